// Records added by tests through the control surface.
module.exports = {};
