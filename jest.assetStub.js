// What a packaged asset's require gives in a test: an asset id.
module.exports = 1;
