// Records as the API answers them: stored records without the stand-in's own bookkeeping.

function sessionView(s) {
  const { machine_id, coordinator, words_only, ...open } = s;
  return open;
}

/** Drops the workspace a done item or a pin is filed under. */
function unfiled(record) {
  const { workspace_id, ...open } = record;
  return open;
}

module.exports = { sessionView, unfiled };
