/**
 * React Native's jest environment, held to the time zone its project configures.
 */
const { inZone } = require('./zone');

// Here the module itself is the class to extend.
module.exports = inZone(require('@react-native/jest-preset/jest/react-native-env.js'));
