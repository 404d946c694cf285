/**
 * Jest's plain Node environment, held to the time zone its project configures.
 */
const { inZone } = require('./zone');

// inZone extends a class, which this package exports under a name.
module.exports = inZone(require('jest-environment-node').TestEnvironment);
