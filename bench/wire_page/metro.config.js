// Builds the app's own message code for the browser: `app/...` is the repository, whose
// sources go through the same transforms as the app's web build.
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = process.env.BENCH_REPO_ROOT;
if (!repoRoot) throw new Error('BENCH_REPO_ROOT must name the repository');

const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.extraNodeModules = { app: repoRoot };
module.exports = config;
