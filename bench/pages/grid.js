// The dashboard's 52 cards as plain elements: the floor for scrolling them.
/* global __CARDS__ */
const grid = document.getElementById('grid');
for (const card of __CARDS__) {
  const cell = document.createElement('div');
  cell.className = card.span === 2 ? 'card wide' : 'card';
  cell.style.backgroundImage = `url("/${card.image}")`;
  if (card.span === 1) cell.append(Object.assign(document.createElement('span'), { textContent: card.label }));
  grid.append(cell);
}
