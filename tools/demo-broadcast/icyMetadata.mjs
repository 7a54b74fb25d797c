// ICY in-band metadata: after every `metaint` audio bytes comes one length byte (in 16-byte units)
// and that many bytes of "StreamTitle='...';StreamUrl='...';" padded with NULs.

export const MAX_METADATA_BYTES = 255 * 16;
const NO_CHANGE = Buffer.from([0]);

function fitTitle(title, room) {
  if (title.length <= room) return title;
  let end = room;
  // Cut before a character rather than inside its UTF-8 sequence.
  while (end > 0 && (title[end] & 0xc0) === 0x80) end -= 1;
  return title.subarray(0, end);
}

/** One whole metadata block, length byte first; an oversized title is shortened to fit. */
export function encodeIcyMetadata(title, streamUrl) {
  const head = Buffer.from("StreamTitle='");
  const tail = Buffer.from(`';StreamUrl='${streamUrl}';`);
  const text = Buffer.concat([head, fitTitle(title, MAX_METADATA_BYTES - head.length - tail.length), tail]);
  const units = Math.ceil(text.length / 16);
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  text.copy(block, 1);
  return block;
}

/**
 * Returns a function that takes the next audio bytes with the title playing at that moment and gives
 * back the pieces to send. The title goes out in full when it changes, an empty block otherwise.
 */
export function createIcyInserter(metaint, streamUrl) {
  let untilBlock = metaint;
  let lastTitle = null;
  return (audio, title) => {
    if (metaint === 0) return [audio];
    const pieces = [];
    let offset = 0;
    while (audio.length - offset >= untilBlock) {
      pieces.push(audio.subarray(offset, offset + untilBlock));
      offset += untilBlock;
      untilBlock = metaint;
      pieces.push(lastTitle?.equals(title) ? NO_CHANGE : encodeIcyMetadata(title, streamUrl));
      lastTitle = title;
    }
    if (offset < audio.length) {
      pieces.push(audio.subarray(offset));
      untilBlock -= audio.length - offset;
    }
    return pieces;
  };
}
