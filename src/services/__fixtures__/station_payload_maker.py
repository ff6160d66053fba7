#!/usr/bin/env python3
"""Writes station_payload.json: packed station lists as the estaciones answer carries them.

Packing, done here with Python's own zlib and base64 modules:

    Base64( 4-byte prefix + zlib.compress(UTF-8 JSON text) ), wrapped in lines of 76 characters

The prefix holds the length of the JSON text in bytes (little-endian); the app skips it unread.
Besides the good payloads the file holds broken ones, one fault each, for the failure tests.
Run once from this directory: python3 station_payload_maker.py
"""
import base64
import gzip
import json
import struct
import zlib

STATIONS = [
    {
        'CodEs': 101,
        'DesCom': 'Petrova Providencia',
        'DesReg': 'Providencia, Región Metropolitana',
        'Direccion': 'Av. Providencia 2150',
        'Servicios': '1,4,20',
        'Latitud': -33.421481,
        'Longitud': -70.607534,
        'Precios': [
            {'Fecha': '2021-03-01 08:00:00', 'Precio': 1289, 'Producto': 'Gasolina 93'},
            {'Fecha': '2021-03-01 08:00:00', 'Precio': 1329, 'Producto': 'Gasolina 95'},
            {'Fecha': '2021-03-01 08:00:00', 'Precio': 1049, 'Producto': 'Diesel'},
        ],
    },
    {
        'CodEs': 102,
        'DesCom': 'Petrova Ñuñoa',
        'DesReg': 'Ñuñoa, Región Metropolitana',
        'Direccion': 'Av. Irarrázaval 3480',
        'Servicios': '',
        'Latitud': -33.454212,
        'Longitud': -70.0,
        'Precios': [],
    },
    {
        'CodEs': 205,
        'DesCom': 'Petrova "El Cruce"',
        'DesReg': 'Viña del Mar, Valparaíso',
        'Direccion': '1 Norte 1255 & Libertad',
        'Servicios': '3,6,20',
        'Latitud': -33.0153,
        'Longitud': -71.5500,
        'Precios': [{'Fecha': '2021-02-28', 'Precio': 689, 'Producto': 'GLP'}],
    },
]


def json_bytes(value):
    return json.dumps(value, ensure_ascii=False).encode('utf-8')


def prefix(plain):
    return struct.pack('<I', len(plain))


def wrap(raw):
    """Standard Base64 broken into lines with "\\n", as the backend sends it."""
    return base64.encodebytes(raw).decode('ascii')


def pack(plain):
    return wrap(prefix(plain) + zlib.compress(plain))


def with_element(**changes):
    first = dict(STATIONS[0])
    first.update(changes)
    return [first] + STATIONS[1:]


plain = json_bytes(STATIONS)
packed = zlib.compress(plain)
bad_checksum = bytearray(packed)
bad_checksum[-1] ^= 0xFF
raw_deflater = zlib.compressobj(wbits=-15)
raw_deflate = raw_deflater.compress(plain) + raw_deflater.flush()

fixture = {
    'stations': STATIONS,
    'payload': pack(plain),
    'payloadCrlf': pack(plain).replace('\n', '\r\n'),
    'payloadOneLine': pack(plain).replace('\n', ''),
    'emptyList': pack(b'[]'),
    'notAList': pack(json_bytes({'Estaciones': STATIONS})),
    'integerLatitude': pack(json_bytes(with_element(Latitud=-33))),
    'integralPrice': pack(json_bytes(with_element(Precios=[{'Fecha': 'x', 'Precio': 1289.0, 'Producto': 'GLP'}]))),
    'fractionalPrice': pack(json_bytes(with_element(Precios=[{'Fecha': 'x', 'Precio': 1289.5, 'Producto': 'GLP'}]))),
    'codeAsText': pack(json_bytes(with_element(CodEs='101'))),
    'missingAddress': pack(json_bytes([{k: v for k, v in STATIONS[0].items() if k != 'Direccion'}])),
    'nullServices': pack(json_bytes(with_element(Servicios=None))),
    'latitudeAsText': pack(json_bytes(with_element(Latitud='-33.421481'))),
    'elementNotObject': pack(json_bytes(STATIONS[:1] + [[1, 2, 3]])),
    'pricesNotList': pack(json_bytes(with_element(Precios={'Precio': 1289}))),
    'badChecksum': wrap(prefix(plain) + bytes(bad_checksum)),
    'truncated': wrap(prefix(plain) + packed[: len(packed) // 2]),
    'gzip': wrap(prefix(plain) + gzip.compress(plain, mtime=0)),
    'rawDeflate': wrap(prefix(plain) + raw_deflate),
    'invalidUtf8': wrap(prefix(plain) + zlib.compress(b'[{"DesCom": "Petrova \xff"}]')),
    'notJson': pack('[{"CodEs": 101,'.encode('utf-8')),
    'noPrefix': wrap(packed),
    'threeBytes': wrap(b'\x00\x01\x02'),
    'prefixOnly': wrap(b'\x10\x00\x00\x00'),
    'badBase64': '*' + pack(plain),
}

with open('station_payload.json', 'w', encoding='utf-8') as f:
    json.dump(fixture, f, ensure_ascii=False, indent=2)
    f.write('\n')
