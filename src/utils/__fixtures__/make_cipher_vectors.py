#!/usr/bin/env python3
"""Writes cipher_vectors.json: AES-128-CBC test vectors made with the openssl command line.

The 16-byte key is derived here, in Python, from the secret's UTF-16 units (40-byte buffer for
secrets of up to 40 characters, 48 bytes for longer ones; output byte i = b[i] ^ b[i+16] ^
b[(i+32) % 40]); the same bytes serve as initialisation vector. Encryption itself is done by:

    openssl enc -aes-128-cbc -K <key hex> -iv <key hex> -base64 -A -in <message file>

Run once from this directory: python3 make_cipher_vectors.py
"""
import json
import subprocess
import tempfile


def utf16_units(text):
    data = text.encode('utf-16-le')
    return [data[i] | (data[i + 1] << 8) for i in range(0, len(data), 2)]


def derive(secret):
    units = utf16_units(secret)
    buf = bytearray(40 if len(units) <= 40 else 48)
    for i, unit in enumerate(units):
        buf[i] = unit & 0xFF
    return bytes(buf[i] ^ buf[i + 16] ^ buf[(i + 32) % 40] for i in range(16))


def openssl(args, data):
    with tempfile.NamedTemporaryFile() as f:
        f.write(data)
        f.flush()
        return subprocess.run(['openssl', 'enc', *args, '-in', f.name], check=True, capture_output=True).stdout


def encrypt(key, plain):
    k = key.hex()
    return openssl(['-aes-128-cbc', '-K', k, '-iv', k, '-base64', '-A'], plain).decode('ascii')


HEX40 = '3f9a0c7e5b21d84f6a0e9c3b7d51f2a8c4e6b09d'
LONG45 = '7d3c9e1a5f2b8c4d6e0f1a2b3c4d5e6f7a8b9c0dQWXYZ'
LONG48 = '7d3c9e1a5f2b8c4d6e0f1a2b3c4d5e6f7a8b9c0dkLmNoPqR'
SHORT = 'corto-secret'
IOS_CODE = 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'

cases = [
    ('hex40-json', HEX40, '{"tipoId":"telefono","identificador":"56912345678","password":"Clave.2024"}'),
    ('hex40-utf8', HEX40, 'Ñandú pagó $1.500 en Concepción — ¡gracias! 🚕'),
    ('hex40-empty', HEX40, ''),
    ('hex40-one-block', HEX40, '0123456789abcdef'),
    ('long45', LONG45, 'Patente AB-CD-12'),
    ('long48-same-head', LONG48, 'Patente AB-CD-12'),
    ('short12', SHORT, 'hola'),
    ('exact48', (IOS_CODE * 3)[:48], '{"estado":"ok"}'),
]

vectors = []
for name, secret, message in cases:
    key = derive(secret)
    assert all(b < 128 for b in key), name
    vectors.append({
        'name': name,
        'secret': secret,
        'keyHex': key.hex(),
        'message': message,
        'base64': encrypt(key, message.encode('utf-8')),
    })

# Decryption only: a secret longer than 48 characters is cut to its first 48 before derivation.
ios_secret = IOS_CODE * 3
ios_key = derive(ios_secret[:48])
over48 = {
    'name': 'over48-cut',
    'secret': ios_secret,
    'keyHex': ios_key.hex(),
    'message': '{"estado":"ok"}',
    'base64': encrypt(ios_key, '{"estado":"ok"}'.encode('utf-8')),
}

# Plain bytes that are not valid UTF-8; expected text per Python's 'replace' error handler.
bad = bytes.fromhex('486f6c61ff20c328e2822041eda080c0afe080af41f4908080f8f09f9a95f09f9a')
bad_key = derive(HEX40)
malformed = {
    'name': 'malformed-utf8',
    'secret': HEX40,
    'keyHex': bad_key.hex(),
    'plainHex': bad.hex(),
    'message': bad.decode('utf-8', 'replace'),
    'base64': encrypt(bad_key, bad),
}

# Derivation only: secrets whose characters are not ASCII (low 8 bits of each UTF-16 unit).
derivations = [
    {'secret': s, 'keyCodesHex': derive(s).hex()}
    for s in ['contraseña-ñandú-€', 'a' * 40, '', '0123456789abcdefghijklmnopqrstuvwxyzABCDEF']
]

doc = {
    '_about': __doc__.strip().splitlines(),
    'vectors': vectors,
    'decryptOnly': [over48, malformed],
    'derivations': derivations,
}
with open('cipher_vectors.json', 'w', encoding='utf-8') as out:
    json.dump(doc, out, ensure_ascii=False, indent=2)
    out.write('\n')
