'use strict';
// The Expo preset's environment, plus Node's own fetch kept aside: client tests talk real HTTP
// to the stand-in server, which Expo's native fetch cannot do under Node.
const ExpoEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

class TarvoloEnvironment extends ExpoEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
    };
  }
}

module.exports = TarvoloEnvironment;
