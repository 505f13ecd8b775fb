// The WalletConnect SDK in one module, so the web export gives it one chunk of its own:
// two separate dynamic imports share most of their code, and the export moves what they
// share into the common chunk that the start path loads.
export { Core } from '@walletconnect/core';
export { SignClient } from '@walletconnect/sign-client';
