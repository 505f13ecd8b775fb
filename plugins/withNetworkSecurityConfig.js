// Release builds may not send cleartext (http) traffic at all; debug builds may, to the
// loopback addresses only (Metro and the demo platform through `adb reverse`). Android
// takes a build type's source set resource over the main one, so each debuggable build
// type (debug, and debugOptimized, which React Native's Gradle plugin adds) gets the
// loopback config; the release build keeps the main one. Only the system's certificate authorities are trusted.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const LOOPBACK = ['127.0.0.1', 'localhost'];

function securityConfig(cleartextHosts) {
  const base = [
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
  ];
  const loopback =
    cleartextHosts.length === 0
      ? []
      : [
          '    <domain-config cleartextTrafficPermitted="true">',
          ...cleartextHosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`),
          '    </domain-config>',
        ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    ...base,
    ...loopback,
    '</network-security-config>',
    '',
  ].join('\n');
}

const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];

/** The files, by path below the Android project's `app/` folder. */
function networkSecurityFiles() {
  const files = { [`src/main/res/xml/${CONFIG_NAME}.xml`]: securityConfig([]) };
  for (const buildType of DEBUG_BUILD_TYPES) {
    files[`src/${buildType}/res/xml/${CONFIG_NAME}.xml`] = securityConfig(LOOPBACK);
  }
  return files;
}

/** Points the application at the config; cleartext is off by default as well. */
function setNetworkSecurityConfig(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  application.$ = {
    ...application.$,
    'android:networkSecurityConfig': `@xml/${CONFIG_NAME}`,
    'android:usesCleartextTraffic': 'false',
  };
  return manifest;
}

function writeNetworkSecurityFiles(appRoot) {
  for (const [file, text] of Object.entries(networkSecurityFiles())) {
    const target = path.join(appRoot, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  }
}

const withNetworkSecurityConfig = (config) => {
  config = withAndroidManifest(config, (mod) => {
    setNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeNetworkSecurityFiles(path.join(mod.modRequest.platformProjectRoot, 'app'));
      return mod;
    },
  ]);
};

module.exports = withNetworkSecurityConfig;
module.exports.networkSecurityFiles = networkSecurityFiles;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
module.exports.writeNetworkSecurityFiles = writeNetworkSecurityFiles;
