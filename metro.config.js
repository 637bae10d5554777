// Metro settings on top of Expo's defaults, shared with the bench's blank and floor apps.
const { repoMetroConfig } = require('./metro.settings');

module.exports = repoMetroConfig(__dirname);
