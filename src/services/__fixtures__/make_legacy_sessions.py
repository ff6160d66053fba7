#!/usr/bin/env python3
"""Writes legacy_sessions.json: sessions as an earlier installation stored them in "_ionickv".

Each session JSON is encrypted with the openssl command line under the key derived from the
device code written three times and cut to 48 characters (derivation in Python: low 8 bits of each
UTF-16 unit into a 48-byte buffer, output byte i = b[i] ^ b[i+16] ^ b[(i+32) % 40]; the key bytes
are also the initialisation vector):

    openssl enc -aes-128-cbc -K <key hex> -iv <key hex> -base64 -A -in <session.json>

The Base64 text is kept wrapped in double quotes, as the old storage wrote it.
Run once from this directory: python3 make_legacy_sessions.py
"""
import json
import subprocess
import tempfile

ANDROID_CODE = '9774d56d682e549c'
IOS_CODE = 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'
OTHER_CODE = '0badc0de0badc0de'


def derive(secret):
    secret = secret[:48]
    data = secret.encode('utf-16-le')
    units = [data[i] | (data[i + 1] << 8) for i in range(0, len(data), 2)]
    buf = bytearray(40 if len(units) <= 40 else 48)
    for i, unit in enumerate(units):
        buf[i] = unit & 0xFF
    return bytes(buf[i] ^ buf[i + 16] ^ buf[(i + 32) % 40] for i in range(16))


def encrypt(device_code, plain):
    key = derive(device_code * 3).hex()
    with tempfile.NamedTemporaryFile() as f:
        f.write(plain.encode('utf-8'))
        f.flush()
        out = subprocess.run(
            ['openssl', 'enc', '-aes-128-cbc', '-K', key, '-iv', key, '-base64', '-A', '-in', f.name],
            check=True, capture_output=True,
        ).stdout.decode('ascii')
    return '"' + out + '"'


def session(telefono='56987654321', **token_overrides):
    token = {
        'equipoSecret': '5e1f0a9c3b7d2e4f6a8c0b1d3e5f7a9c2b4d6e8f',
        'equipoToken': 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9',
        'usuarioToken': 'f9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b3a2f1e0',
        'pinToken': '1234abcd5678ef901234abcd5678ef901234abcd',
    }
    token.update(token_overrides)
    token = {k: v for k, v in token.items() if v is not None}
    return {
        'infromacionCliente': {'telefono': telefono, 'nombre': 'Juan', 'apellido': 'Pérez'},
        'token': token,
        'informacionEquipo': {'codigoEquipo': 'x', 'modelo': 'SM-A125M'},
        'flagHebra': False,
        'inicioAplicacion': True,
        'estadoSeguridad': 3,
        'estadoTarea': 'fin',
        'updateVersionVariable': '2.4.1',
    }


cases = {
    'full': (ANDROID_CODE, json.dumps(session())),
    'emptyPin': (ANDROID_CODE, json.dumps(session(pinToken=''))),
    'fullIos': (IOS_CODE, json.dumps(session(telefono='56911112222'))),
    'shortPhone': (ANDROID_CODE, json.dumps(session(telefono='5'))),
    'missingUserToken': (ANDROID_CODE, json.dumps(session(usuarioToken=None))),
    'malformedJson': (ANDROID_CODE, json.dumps(session())[:57]),
    'notJson': (ANDROID_CODE, 'X' + json.dumps(session())),
    'otherDevice': (OTHER_CODE, json.dumps(session())),
}

doc = {
    '_about': __doc__.strip().splitlines(),
    'deviceCodes': {'android': ANDROID_CODE, 'ios': IOS_CODE, 'other': OTHER_CODE},
    'sessions': {
        name: {'deviceCode': code, 'plain': plain, 'stored': encrypt(code, plain)}
        for name, (code, plain) in cases.items()
    },
}
with open('legacy_sessions.json', 'w', encoding='utf-8') as out:
    json.dump(doc, out, ensure_ascii=False, indent=2)
    out.write('\n')
