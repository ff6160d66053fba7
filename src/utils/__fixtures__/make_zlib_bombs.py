#!/usr/bin/env python3
"""Prints, as JSON of Base64 texts, zlib streams made by Python's own zlib for the inflate limit
tests: streams right at a limit and one byte past it, and bombs: a few hundred kilobytes that
inflate to hundreds of megabytes (and a 20 MB one). Run by the tests at test time (nothing is written to disk):

    python3 make_zlib_bombs.py LIMIT_BYTES BOMB_MEGABYTES
"""
import base64
import json
import struct
import sys
import zlib

MEGABYTE = 1024 * 1024


def b64(data):
    return base64.b64encode(data).decode('ascii')


def bomb(megabytes):
    """A zlib stream of that many megabytes of a JSON-looking filler, made a megabyte at a time."""
    packer = zlib.compressobj(9)
    block = (b'[' + b' ' * (MEGABYTE - 1))
    parts = [packer.compress(block)]
    block = b' ' * MEGABYTE
    for _ in range(megabytes - 1):
        parts.append(packer.compress(block))
    parts.append(packer.flush())
    return b''.join(parts)


def spoiled(stream):
    return stream[:-4] + struct.pack('>I', struct.unpack('>I', stream[-4:])[0] ^ 0xFFFFFFFF)


def main():
    limit = int(sys.argv[1])
    megabytes = int(sys.argv[2])
    text = bytes((i * 7 + 13) % 251 for i in range(limit + 1))
    stream = bomb(megabytes)
    small = bomb(20)
    # As the estaciones answer carries it: a 4-byte prefix, Base64 in lines of 76 characters.
    payload = base64.encodebytes(struct.pack('<I', megabytes * MEGABYTE) + stream).decode('ascii')
    print(json.dumps({
        'atLimit': b64(zlib.compress(text[:limit])),
        'pastLimit': b64(zlib.compress(text)),
        'atLimitText': b64(text[:limit]),
        'bomb': b64(stream),
        # The same bombs with their Adler-32 spoiled: inflated whole, they end on the checksum.
        'bombSpoiled': b64(spoiled(stream)),
        'smallBomb': b64(small),
        'smallBombSpoiled': b64(spoiled(small)),
        'bombPayload': payload,
        'withTrailingByte': b64(zlib.compress(b'[1,2,3]') + b'\x00'),
        'gzip': b64(__import__('gzip').compress(b'[1,2,3]')),
        'rawDeflate': b64(zlib.compress(b'[1,2,3]')[2:-4]),
    }))


main()
