// The stream library on its own, set up as the app sets it up, playing ?src= on a tap.
import IcecastMetadataPlayer from 'icecast-metadata-player';

const src = new URLSearchParams(location.search).get('src');
document.getElementById('play').addEventListener('click', () => {
  const player = new IcecastMetadataPlayer(src, { audioElement: new Audio(), metadataTypes: ['icy'], retryTimeout: 0 });
  void player.play();
});
