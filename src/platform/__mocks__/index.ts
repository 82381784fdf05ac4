/// <reference types="node" />
// Jest finds a module's manual mock only beside it; the platform's stand-in
// lives with the rest of the test support. It is handed over whole, so that
// its exports stay plain properties that a test can spy on.
module.exports = require('../../../test-support/platform');
