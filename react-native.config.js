// Android scans with the ML Kit library; the iOS scanner plugin's Android side must not be
// linked beside it, so each platform has one scanner.
module.exports = {
  dependencies: {
    'react-native-document-scanner-plugin': { platforms: { android: null } },
  },
};
