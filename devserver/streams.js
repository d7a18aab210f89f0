// The four WebSocket streams.
function attach() {
  return { closeAll() {} };
}
module.exports = { attach };
