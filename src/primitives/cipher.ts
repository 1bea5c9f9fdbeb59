// The one shared cipher, made on first use from the build settings.
import { AESEncryption } from './AESEncryption';
import { buildSetting } from './settings';

let shared: AESEncryption | undefined;

export function getCipher(): AESEncryption {
  shared ??= new AESEncryption({
    masterKey: buildSetting('LAITNEDNERCK'),
    saltHex: buildSetting('LAITNEDNERCT'),
    ivHex: buildSetting('LAITNEDNERCV'),
  });
  return shared;
}
