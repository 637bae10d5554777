// The JS entry registers the app under "Tavoly"; make the Android activity start that component.
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'Tavoly';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    const src = mod.modResults.contents;
    // Any quoted name matches, "Tavoly" included, so a second run over already patched source
    // rewrites the same text instead of reaching the throw.
    const kotlin = /override fun getMainComponentName\(\): String = "[^"]*"/;
    const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
    if (kotlin.test(src)) {
      mod.modResults.contents = src.replace(
        kotlin,
        `override fun getMainComponentName(): String = "${NAME}"`,
      );
    } else if (java.test(src)) {
      // `$1` puts back the signature and `return` with their original spacing; only the quoted
      // name changes.
      mod.modResults.contents = src.replace(java, `$1"${NAME}"`);
    } else {
      // Failing here stops the config step, since an unpatched activity could ask for a component
      // the JS entry never registered.
      throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
    }
    return mod;
  });
};
