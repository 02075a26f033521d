// A release is signed with the maintainer's upload key, never with the debug key the template
// puts there. Gradle reads the key from the environment when it builds, so no password is ever
// written into the generated project; with no key a release build stops with a message that
// names the settings. Debug builds keep the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = {
  storeFile: 'ORVAN_UPLOAD_STORE_FILE',
  storePassword: 'ORVAN_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ORVAN_UPLOAD_KEY_ALIAS',
  keyPassword: 'ORVAN_UPLOAD_KEY_PASSWORD',
};
const MARK = '// orvan: release signing from the environment';

/** The text between the braces of the first `name {` block at or after `from`, as [start, end). */
function blockRange(text, name, from = 0) {
  const open = new RegExp(`\\b${name}\\s*\\{`, 'g');
  open.lastIndex = from;
  const match = open.exec(text);
  if (!match) return null;
  const start = match.index + match[0].length;
  let depth = 1;
  for (let at = start; at < text.length; at++) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}' && --depth === 0) return [start, at];
  }
  return null;
}

const releaseSigningConfig = `
        release {
            ${MARK}
            // A relative path is taken from the app's folder (where package.json is).
            def uploadStore = System.getenv('${SETTINGS.storeFile}')
            if (uploadStore) {
                storeFile rootDir.parentFile.toPath().resolve(uploadStore).toFile()
                storePassword System.getenv('${SETTINGS.storePassword}')
                keyAlias System.getenv('${SETTINGS.keyAlias}')
                keyPassword System.getenv('${SETTINGS.keyPassword}')
            }
        }
`;

// Checked at execution, not configuration: a debug build needs no key, and a cloud build may
// fill the release signing config itself after this file is read.
const releaseGuard = `
${MARK}
def releaseSigning = android.signingConfigs.release
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def signing = releaseSigning
        def ready = signing.storeFile != null && signing.storeFile.exists() && signing.storePassword && signing.keyAlias && signing.keyPassword
        if (!ready) {
            def names = [${Object.values(SETTINGS)
              .map((n) => `'${n}'`)
              .join(', ')}]
            def missing = names.findAll { !System.getenv(it) }
            def reason = missing ? "not set: \${missing.join(', ')}" : "no keystore at \${signing.storeFile ?: System.getenv('${SETTINGS.storeFile}')}"
            throw new GradleException("A release build is signed with the upload key, never the debug key. Set ${Object.values(SETTINGS).join(', ')} (\${reason}).")
        }
    }
}
`;

/** The app's build.gradle with the release signing taken from the environment. */
function signReleaseFromEnvironment(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = blockRange(gradle, 'android');
  const signing = android && blockRange(gradle, 'signingConfigs', android[0]);
  const buildTypes = android && blockRange(gradle, 'buildTypes', android[0]);
  const release = buildTypes && blockRange(gradle, 'release', buildTypes[0]);
  if (!signing || !release || release[1] > buildTypes[1] || signing[1] > release[0]) {
    throw new Error('withReleaseSigning: android/app/build.gradle has no signingConfigs or buildTypes.release block to rewrite');
  }
  const body = gradle.slice(release[0], release[1]);
  const line = /signingConfig\s+signingConfigs\.\w+/;
  // The template's own note there asks for exactly this; it goes with the debug key.
  const kept = body.replace(/^[ \t]*\/\/ (Caution! In production|see https:\/\/reactnative\.dev\/docs\/signed-apk).*\n/gm, '');
  const signedBody = line.test(kept)
    ? kept.replace(line, 'signingConfig signingConfigs.release')
    : `\n            signingConfig signingConfigs.release${kept}`;
  // Release first: the later edit does not move the earlier block's offsets.
  let out = gradle.slice(0, release[0]) + signedBody + gradle.slice(release[1]);
  out = `${out.slice(0, signing[1]).replace(/[ \t]*$/, '')}${releaseSigningConfig.replace(/^\n/, '')}    ${out.slice(signing[1])}`;
  return `${out.replace(/\s*$/, '\n')}${releaseGuard}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('withReleaseSigning: expects a Groovy android/app/build.gradle');
    c.modResults.contents = signReleaseFromEnvironment(c.modResults.contents);
    return c;
  });
};
module.exports.signReleaseFromEnvironment = signReleaseFromEnvironment;
module.exports.SIGNING_SETTINGS = SETTINGS;
