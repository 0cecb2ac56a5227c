/**
 * Creates the development key pair that signs resource packages, outside the repository:
 *
 *   npm run keys            (UPDATE_SIGNING_KEY, else ~/.config/coupon-app/update-signing-key.json)
 *
 * An existing pair is kept. Prints where it is and its public key; never the secret key.
 */

import { toHex } from "../src/platform/updater/packageFormat";
import { developmentKeyPath, ensureKeyPair } from "./signingKeys.mjs";

const path = developmentKeyPath();
const { pair, created } = ensureKeyPair(path);
console.log(created ? `Created ${path} (mode 0600).` : `Kept the existing ${path}.`);
console.log(`Public key (VITE_UPDATE_PUBLIC_KEY): ${toHex(pair.publicKey)}`);
