// Phones: expo-file-system and expo-sharing (the web build takes index.web.ts).
export { DOWNLOAD_FOLDER_KEY, createFiles } from './phone';
export type { Files, SaveResult } from './types';
