// The web build and Node have the globals the sign client needs; nothing to install.
export {};
