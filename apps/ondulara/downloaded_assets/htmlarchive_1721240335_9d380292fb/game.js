// Runs a memory game of musical pairs on the #board element, and does nothing on a page without
// one. The page's data attributes choose the level and the number of pairs; newGame deals a
// shuffled deck and resets the counters, and from then on every card tap goes through onCardTap. A
// turn's progress lives in the closure variables, while each card's face and the board's state
// live in data attributes. The last match leads to win, which freezes the clock, updates the
// record and shows the panel until a new game is dealt.
(function () {
  'use strict';

  // A game uses the first pairCount entries, so the order decides which symbols appear in small
  // decks. The id is both the matching key and part of the picture's file name (sym-piano.svg);
  // the name is what the card's label reads out.
  var SYMBOLS = [
    { id: 'nota', name: 'nota musical' },
    { id: 'guitarra', name: 'guitarra' },
    { id: 'tambor', name: 'tambor' },
    { id: 'microfono', name: 'micrófono' },
    { id: 'auriculares', name: 'auriculares' },
    { id: 'vinilo', name: 'disco de vinilo' },
    { id: 'corcheas', name: 'corcheas' },
    { id: 'piano', name: 'teclado' },
    { id: 'altavoz', name: 'altavoz' },
    { id: 'maracas', name: 'maracas' }
  ];
  var MISMATCH_DELAY_MS = 900;
  var CONFETTI_COLOURS = ['#F491E1', '#07AAEB', '#FFFFFF', '#FFC940', '#0D57AD'];

  var board = document.getElementById('board');
  if (!board) {
    return;
  }
  var level = board.getAttribute('data-level') || '1';
  // A missing, unreadable or zero data-pairs gives 6, and larger values stop at the number of
  // symbols: "12" gives 10.
  var pairCount = Math.min(SYMBOLS.length, parseInt(board.getAttribute('data-pairs'), 10) || 6);
  var movesEl = document.getElementById('moves');
  var pairsEl = document.getElementById('pairs-found');
  var timeEl = document.getElementById('time');
  var winEl = document.getElementById('win');
  var winCard = winEl.querySelector('.win-card');
  var winMovesEl = document.getElementById('win-moves');
  var winTimeEl = document.getElementById('win-time');
  var winRecordEl = document.getElementById('win-record');
  var restartButton = document.getElementById('restart');
  var playAgainButton = document.getElementById('play-again');
  var bestKey = 'memoria-musical-mejor-nivel-' + level;

  // Face-up cards not yet matched. It holds two between taps only while a mismatched pair is
  // showing.
  var open = [];
  var moves = 0;
  var matchedPairs = 0;
  // Zero means that no card has been turned yet in this game.
  var startedAt = 0;
  var clockTimer = 0;
  var hideTimer = 0;

  // Fisher–Yates shuffle, in place. Since j may equal i, a card can also stay where it is, which
  // keeps every order equally likely.
  function shuffle(list) {
    for (var i = list.length - 1; i > 0; i--) {
      var j = Math.floor(Math.random() * (i + 1));
      var t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }

  // Whole seconds, rounded down: 75400 ms becomes 75 s, shown as 1:15.
  function formatTime(ms) {
    var total = Math.floor(ms / 1000);
    var minutes = Math.floor(total / 60);
    var seconds = total % 60;
    return minutes + ':' + (seconds < 10 ? '0' : '') + seconds;
  }

  function bump(el) {
    el.classList.remove('is-bumped');
    // Reading offsetWidth forces a layout between removing and adding the class. Without it the
    // browser would merge both changes and a CSS animation tied to the class would not restart.
    void el.offsetWidth;
    el.classList.add('is-bumped');
  }

  function elapsed() {
    return startedAt === 0 ? 0 : Date.now() - startedAt;
  }

  function showClock() {
    timeEl.textContent = formatTime(elapsed());
  }

  // Called on every card turned, but only the first in a game starts the clock.
  function startClock() {
    if (startedAt !== 0) {
      return;
    }
    startedAt = Date.now();
    clockTimer = window.setInterval(showClock, 1000);
  }

  // Leaves startedAt alone, so win can still read the elapsed time afterwards.
  function stopClock() {
    window.clearInterval(clockTimer);
    clockTimer = 0;
  }

  function showCounters() {
    movesEl.textContent = String(moves);
    pairsEl.textContent = matchedPairs + '/' + pairCount;
  }

  function labelFor(card, position) {
    if (card.getAttribute('data-flipped') === 'true') {
      var name = card.getAttribute('data-name');
      var suffix = card.getAttribute('data-matched') === 'true' ? ', pareja encontrada' : '';
      return 'Carta ' + position + ': ' + name + suffix;
    }
    return 'Carta ' + position + ', boca abajo';
  }

  // The label is derived from the card's attributes, so data-name, data-index and data-matched
  // must be up to date before this call.
  function setFlipped(card, flipped) {
    card.setAttribute('data-flipped', flipped ? 'true' : 'false');
    card.setAttribute('aria-label', labelFor(card, Number(card.getAttribute('data-index')) + 1));
  }

  // The index is the position in the shuffled deck, passed by map. Both faces are hidden from
  // assistive technology, so the button's label alone tells what the card shows and a face-down
  // card does not give its symbol away.
  function buildCard(symbol, index) {
    var card = document.createElement('button');
    card.type = 'button';
    card.className = 'card';
    card.setAttribute('data-testid', 'card');
    card.setAttribute('data-index', String(index));
    card.setAttribute('data-symbol', symbol.id);
    card.setAttribute('data-name', symbol.name);
    card.setAttribute('data-matched', 'false');

    var inner = document.createElement('span');
    inner.className = 'card-inner';
    var back = document.createElement('span');
    back.className = 'card-face card-back';
    back.setAttribute('aria-hidden', 'true');
    var front = document.createElement('span');
    front.className = 'card-face card-front';
    front.setAttribute('aria-hidden', 'true');
    var img = document.createElement('img');
    img.src = 'sym-' + symbol.id + '.svg';
    img.alt = '';
    img.draggable = false;
    front.appendChild(img);
    inner.appendChild(back);
    inner.appendChild(front);
    card.appendChild(inner);

    setFlipped(card, false);
    card.addEventListener('click', function () {
      onCardTap(card);
    });
    return card;
  }

  // Runs from the timer or earlier from a tap. Clearing the timer in the second case keeps it from
  // firing later and turning back a card of the next turn.
  function hideOpenPair() {
    window.clearTimeout(hideTimer);
    hideTimer = 0;
    open.forEach(function (card) {
      card.classList.remove('is-wrong');
      setFlipped(card, false);
    });
    open = [];
    board.setAttribute('data-busy', 'false');
  }

  function onCardTap(card) {
    if (board.getAttribute('data-state') !== 'playing') {
      return;
    }
    if (open.length === 2) {
      // A mismatched pair is still showing: tapping on lets the player continue at once.
      var wasOpen = open.indexOf(card) !== -1;
      hideOpenPair();
      if (wasOpen) {
        return;
      }
    }
    // Ignores matched cards and the single open one, so a card can't be paired with itself.
    if (card.getAttribute('data-flipped') === 'true') {
      return;
    }

    startClock();
    setFlipped(card, true);
    open.push(card);
    if (open.length < 2) {
      return;
    }

    moves += 1;
    bump(movesEl);
    var first = open[0];
    if (first.getAttribute('data-symbol') === card.getAttribute('data-symbol')) {
      open.forEach(function (c) {
        // Set before setFlipped, which rebuilds the label and so adds the "pareja encontrada"
        // ending.
        c.setAttribute('data-matched', 'true');
        setFlipped(c, true);
      });
      open = [];
      matchedPairs += 1;
      bump(pairsEl);
      showCounters();
      if (matchedPairs === pairCount) {
        win();
      }
      return;
    }

    showCounters();
    board.setAttribute('data-busy', 'true');
    first.classList.add('is-wrong');
    card.classList.add('is-wrong');
    hideTimer = window.setTimeout(hideOpenPair, MISMATCH_DELAY_MS);
  }

  // Returns 0 for no record, whether the entry is absent, not a number or storage can't be read.
  function readBest() {
    try {
      var value = parseInt(window.localStorage.getItem(bestKey), 10);
      return isNaN(value) ? 0 : value;
    } catch (e) {
      return 0;
    }
  }

  function writeBest(value) {
    try {
      window.localStorage.setItem(bestKey, String(value));
    } catch (e) {
      // Without storage the record simply is not kept.
    }
  }

  // Fewer moves win. With a best of 14, finishing in 12 stores 12 as the new record; finishing in
  // 14 again leaves it and shows the old one.
  function showRecord() {
    var best = readBest();
    var isNew = best === 0 || moves < best;
    if (isNew) {
      writeBest(moves);
    }
    winRecordEl.classList.toggle('is-new', isNew);
    winRecordEl.textContent = isNew
      ? '¡Nuevo récord!'
      : 'Tu récord: ' + best + ' jugadas';
  }

  function throwConfetti() {
    // Clears the pieces of an earlier win first, so that they don't pile up over several games.
    Array.prototype.forEach.call(winCard.querySelectorAll('.confetti'), function (piece) {
      piece.remove();
    });
    for (var i = 0; i < 18; i++) {
      var piece = document.createElement('span');
      piece.className = 'confetti';
      piece.style.left = Math.round(Math.random() * 100) + '%';
      piece.style.background = CONFETTI_COLOURS[i % CONFETTI_COLOURS.length];
      piece.style.animationDelay = (Math.random() * 0.6).toFixed(2) + 's';
      winCard.appendChild(piece);
    }
  }

  function win() {
    stopClock();
    // Computed once so that the clock and the panel show the same time.
    var time = formatTime(elapsed());
    timeEl.textContent = time;
    board.setAttribute('data-state', 'won');
    winMovesEl.textContent = String(moves);
    winTimeEl.textContent = time;
    showRecord();
    winEl.hidden = false;
    throwConfetti();
    playAgainButton.focus();
  }

  function newGame() {
    stopClock();
    // A hide still pending from the previous game would otherwise empty the open list in the
    // middle of the new one.
    window.clearTimeout(hideTimer);
    hideTimer = 0;
    open = [];
    moves = 0;
    matchedPairs = 0;
    startedAt = 0;
    winEl.hidden = true;

    var deck = [];
    SYMBOLS.slice(0, pairCount).forEach(function (symbol) {
      // Each symbol goes in twice, so the deck holds two cards with the same id for every pair.
      deck.push(symbol, symbol);
    });
    shuffle(deck);

    board.textContent = '';
    deck.map(buildCard).forEach(function (card) {
      board.appendChild(card);
    });
    board.setAttribute('data-state', 'playing');
    board.setAttribute('data-busy', 'false');
    showCounters();
    showClock();
  }

  restartButton.addEventListener('click', newGame);
  playAgainButton.addEventListener('click', newGame);
  newGame();
})();
