// Phones: the store over AsyncStorage with the secrets in secure storage (see phone.ts).
export { createKeyValueStore, type KeyValueStore } from './phone';
