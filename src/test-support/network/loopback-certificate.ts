/**
 * A self-signed certificate for 127.0.0.1 (P-256, valid until 2126), so that a
 * loopback HTTPS server fails verification the way an untrusted host would.
 * Used only by tests; the key protects nothing.
 */
export const loopbackCertificate = {
  key: `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQguUv676o04QwP3aBe
8I4F7BvewtTh81/LAr+By7KbGGWhRANCAATaHFmJ5tSqiAhehKNALAzEKoOtM6hQ
EY3Vcxv7PGuZwMp4nLkISiiCm1RvgDn8N8bF3aLHsqFxTGhjiiVW74dr
-----END PRIVATE KEY-----
`,
  cert: `-----BEGIN CERTIFICATE-----
MIIBjzCCATagAwIBAgIUcX2VOMgvziJ2r8o2UzxB3yVSyagwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJMTI3LjAuMC4xMCAXDTI2MTIxOTIxMzIyMloYDzIxMjYxMTI1
MjEzMjIyWjAUMRIwEAYDVQQDDAkxMjcuMC4wLjEwWTATBgcqhkjOPQIBBggqhkjO
PQMBBwNCAATaHFmJ5tSqiAhehKNALAzEKoOtM6hQEY3Vcxv7PGuZwMp4nLkISiiC
m1RvgDn8N8bF3aLHsqFxTGhjiiVW74dro2QwYjAdBgNVHQ4EFgQU0vrtxaHm+Grl
0p4MQNrSJNPXhTMwHwYDVR0jBBgwFoAU0vrtxaHm+Grl0p4MQNrSJNPXhTMwDwYD
VR0TAQH/BAUwAwEB/zAPBgNVHREECDAGhwR/AAABMAoGCCqGSM49BAMCA0cAMEQC
IAS0RLWA3rgn+wS8vmSRYNCckopaXBE/LpSqBVZTbRxLAiBPfIQnhWFbYGSl1iEE
qoCv8aOFxVP/GNJJeXXPus7vrw==
-----END CERTIFICATE-----
`,
};
