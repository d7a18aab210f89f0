// Where no promise is made about a list's order, the stand-in answers oldest first: the other
// way round from the newest-first screens, so every screen that must sort does so itself.

/** A copy of `list` oldest first by the time `at` gives (missing times first). */
function ownOrder(list, at) {
  return list.slice().sort((a, b) => {
    const x = at(a) || '';
    const y = at(b) || '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

module.exports = { ownOrder };
