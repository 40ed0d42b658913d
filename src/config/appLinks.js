// The app's own https links: the e-mail verification mail's link opens the
// app through them. One setting, `appLinkDomain`, gives both the address the
// mail carries and the Android app-link declaration that lets that address
// open the app (plain CommonJS: the Expo config loader requires it as is).

const ANDROID_PACKAGE = 'com.vantiro.app';
const VERIFY_EMAIL_PATH = '/verify-email';

/**
 * What the hosted service is told when it sends a verification mail: the
 * continue address on the app's link domain, opened in the app, which is
 * installed from the store if missing.
 * @param {string} domain
 */
function emailVerificationLinkSettings(domain) {
  return {
    url: `https://${domain}${VERIFY_EMAIL_PATH}`,
    handleCodeInApp: true,
    linkDomain: domain,
    android: { packageName: ANDROID_PACKAGE, installApp: true },
  };
}

/**
 * The Android intent filter that claims the link domain as a verified app
 * link (the domain serves the app's assetlinks.json).
 * @param {string} domain
 */
function appLinkIntentFilter(domain) {
  return {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host: domain, pathPrefix: VERIFY_EMAIL_PATH }],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

module.exports = { ANDROID_PACKAGE, emailVerificationLinkSettings, appLinkIntentFilter };
