#!/usr/bin/env python3
"""Builds the six downloadable font files served by the local content host.

NotoSansSC-{Regular,Bold}.otf: the Simplified Chinese face of Debian's fonts-noto-cjk,
subset to Latin, punctuation, the 3755 common characters (GB2312 level 1) and every Han
character in src/ and server/, to keep each file small.
Omnes-{Light,Medium,SemiBold,Bold}.otf: Nunito (a free rounded face, from the npm package
@fontsource/nunito) in place of Omnes.

Needs: apt-get install fonts-noto-cjk python3-fonttools
       npm pack @fontsource/nunito@5.3.0 && tar xzf fontsource-nunito-5.3.0.tgz
Usage: /usr/bin/python3 scripts/make-fonts.py path/to/extracted/package
Prints the VITE_FONT_* settings for .env files.
"""
import hashlib
import pathlib
import re
import sys

from fontTools import subset
from fontTools.ttLib import TTCollection, TTFont

ROOT = pathlib.Path(__file__).resolve().parent.parent
OUT = ROOT / "server" / "content" / "fonts"
NOTO = pathlib.Path("/usr/share/fonts/opentype/noto")
NOTO_SC_INDEX = 2  # face order in the collection: JP, KR, SC, TC, HK
EXTRA = "柚"  # in the app's title, outside GB2312 level 1


def gb2312_level1() -> set[str]:
    chars = set()
    for hi in range(0xB0, 0xD8):
        for lo in range(0xA1, 0xFF):
            try:
                chars.add(bytes([hi, lo]).decode("gb2312"))
            except UnicodeDecodeError:
                pass
    return chars


def han_in_sources() -> set[str]:
    found = set()
    for folder in ("src", "server"):
        for p in (ROOT / folder).rglob("*"):
            if p.is_file() and p.suffix in {".ts", ".tsx", ".json", ".sql"} and "content" not in p.parts:
                found |= set(re.findall(r"[\u4e00-\u9fff]", p.read_text("utf8", errors="ignore")))
    return found


def unicodes() -> list[int]:
    ranges = [(0x20, 0x7E), (0xA0, 0xFF), (0x2010, 0x2027), (0x2030, 0x205E), (0x3000, 0x303F), (0xFF00, 0xFFEF)]
    points = {c for lo, hi in ranges for c in range(lo, hi + 1)}
    points |= {ord(c) for c in gb2312_level1() | han_in_sources() | set(EXTRA)}
    return sorted(points)


def save_subset(font: TTFont, points: list[int], target: pathlib.Path) -> None:
    options = subset.Options()
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.notdef_outline = True
    options.hinting = False  # hints matter little at phone densities and cost ~20%
    sub = subset.Subsetter(options)
    sub.populate(unicodes=points)
    sub.subset(font)
    font.flavor = None
    font.recalcTimestamp = False  # same input, same bytes: the digests are build settings
    font.save(target)


def main() -> None:
    if len(sys.argv) != 2:
        sys.exit(__doc__)
    nunito = pathlib.Path(sys.argv[1]) / "files"
    OUT.mkdir(parents=True, exist_ok=True)
    points = unicodes()
    for weight, name in (("Regular", "Regular"), ("Bold", "Bold")):
        face = TTCollection(NOTO / f"NotoSansCJK-{weight}.ttc").fonts[NOTO_SC_INDEX]
        save_subset(face, points, OUT / f"NotoSansSC-{name}.otf")
    for weight, name in ((300, "Light"), (500, "Medium"), (600, "SemiBold"), (700, "Bold")):
        font = TTFont(nunito / f"nunito-latin-{weight}-normal.woff")
        font.flavor = None
        font.recalcTimestamp = False
        font.save(OUT / f"Omnes-{name}.otf")
    (OUT / "LICENSE-NotoSansCJK.txt").write_bytes(pathlib.Path("/usr/share/doc/fonts-noto-cjk/copyright").read_bytes())
    (OUT / "LICENSE-Nunito.txt").write_bytes((nunito.parent / "LICENSE").read_bytes())
    for p in sorted(OUT.glob("*.otf")):
        data = p.read_bytes()
        stem = re.sub(r"[^A-Z0-9]", "_", p.stem.upper())
        print(f"VITE_FONT_{stem}_LENGTH={len(data)}")
        print(f"VITE_FONT_{stem}_SHA256={hashlib.sha256(data).hexdigest()}")


if __name__ == "__main__":
    main()
