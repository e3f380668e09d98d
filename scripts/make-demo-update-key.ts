// Prints a fresh Ed25519 key pair for app updates as two .env lines. The demo's pair is made once
// with this; a deployment makes its own and keeps the signing key out of every file it ships.
import { ed25519 } from '@noble/curves/ed25519.js'
import { toHex } from '../app/platform/update-format'

const seed = ed25519.utils.randomSecretKey()
console.log('# Update signing: DEMO ONLY key pair, never used for a real release.')
console.log(`APP_UPDATE_PUBLIC_KEY=${toHex(ed25519.getPublicKey(seed))}`)
console.log(`SERVICE_UPDATE_SIGNING_KEY=${toHex(seed)}`)
