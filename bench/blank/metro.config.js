// Built with the app's own Metro settings, so the comparison is like for like.
const { repoMetroConfig } = require('../../metro.settings');

module.exports = repoMetroConfig(__dirname);
