import { execFileSync } from 'node:child_process'
import { createHash, createPublicKey } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// A certificate for 127.0.0.1, made afresh for one run of the measurements
// (browsers speak HTTP/2 only over TLS), with the hash of its public key, so
// that the measuring browser trusts this one certificate and no other.

export interface LocalCert {
  key: Buffer
  cert: Buffer
  /** The base64 SHA-256 of the certificate's public key, for Chrome's "--ignore-certificate-errors-spki-list". */
  spki: string
}

export function makeLocalCert(): LocalCert {
  const dir = mkdtempSync(join(tmpdir(), 'tv-cert-'))
  try {
    const keyFile = join(dir, 'key.pem')
    const certFile = join(dir, 'cert.pem')
    try {
      execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile], { stdio: 'pipe' })
    } catch (e) {
      throw new Error(`the measurements need openssl to make a certificate for 127.0.0.1: ${(e as Error).message}`)
    }
    const key = readFileSync(keyFile)
    const cert = readFileSync(certFile)
    const spki = createHash('sha256')
      .update(createPublicKey(cert).export({ type: 'spki', format: 'der' }))
      .digest('base64')
    return { key, cert, spki }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
