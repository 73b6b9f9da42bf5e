# Renames the font family so the modified font does not carry the upstream
# Reserved Font Name (OFL-1.1, condition 3). Usage: rename.py IN OUT FAMILY
import sys
from fontTools.ttLib import TTFont

src, dst, family = sys.argv[1:4]
font = TTFont(src, recalcTimestamp=False)  # the same bytes on every build
name = font['name']
old = name.getDebugName(1)
for rec in list(name.names):
    if rec.nameID in (1, 4, 16, 18, 21):
        rec.string = family if rec.nameID in (1, 16, 21) else f'{family} Bold'
    elif rec.nameID == 3:
        rec.string = f'{family}-Bold;derived from {old}'
    elif rec.nameID == 6:
        rec.string = f'{family}-Bold'
    elif rec.nameID == 17:
        rec.string = 'Bold'
# Keep the copyright (0) and licence (13, 14) records; note the change in the description.
name.setName(f'{family} is a renamed copy of {old} Bold, under the SIL Open Font License 1.1.', 10, 3, 1, 0x409)
font['OS/2'].usWeightClass = 700
if dst.endswith('.woff2'):
    font.flavor = 'woff2'  # Brotli-compressed: the same font in about a third of the bytes
font.save(dst)
print(f'{dst}: family {old!r} -> {family!r}')
