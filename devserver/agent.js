// The stand-in agent.
function startDemo() {
  return { stop() {} };
}
module.exports = { startDemo };
