// Node-side tests run the core with Node's WebCrypto; nothing else is global here.
export {};
