export interface SigningKeyPair {
  secretKey: Uint8Array;
  publicKey: Uint8Array;
}
/** UPDATE_SIGNING_KEY, else ~/.config/coupon-app/update-signing-key.json. */
export function developmentKeyPath(): string;
/** The throwaway pair of test builds, under .tmp/ of the checkout. */
export function testKeyPath(root: string): string;
export function readKeyPair(path: string): SigningKeyPair | undefined;
/** The pair at `path`, created (mode 0600) when there is none. */
export function ensureKeyPair(path: string): { pair: SigningKeyPair; created: boolean };
/** VITE_UPDATE_PUBLIC_KEY, else the test or development pair's public key, as hex. */
export function publicKeyForBuild(root: string, fixtures: boolean): string;
