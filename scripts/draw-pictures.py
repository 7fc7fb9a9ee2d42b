#!/usr/bin/env python3
"""Draws the app's raster pictures (PNG, JPEG, ICO) from our own SVG/HTML drawings.

Each picture is rendered by headless Chromium (CHROMIUM_PATH, else `chromium` on PATH),
so no imaging library is needed. Run from anywhere: python3 scripts/draw-pictures.py
The mask icons under src/assets/imgs/ui/ are hand-written SVG files and are not touched here.
"""

import os
import shutil
import struct
import subprocess
import sys
import tempfile
import zlib
from pathlib import Path

ROOT = Path(__file__).resolve().parent.parent
IMGS = ROOT / 'src' / 'assets' / 'imgs'
ICON_DIR = ROOT / 'src' / 'assets' / 'icon'
FONTS = ROOT / 'node_modules' / '@fontsource'

GREEN = '#3fa435'
GREEN_DARK = '#2f8a27'
GREEN_LIGHT = '#6cc463'


def font_faces() -> str:
    # The app's own faces when installed; the drawings fall back to sans-serif otherwise.
    rules = []
    for family, weight in (('Quicksand', 500), ('Quicksand', 700), ('Raleway', 700)):
        f = FONTS / family.lower() / 'files' / f'{family.lower()}-latin-{weight}-normal.woff2'
        if f.exists():
            rules.append(
                f"@font-face{{font-family:'{family}';font-weight:{weight};"
                f"src:url('{f.as_uri()}') format('woff2');}}"
            )
    return ''.join(rules)


def emblem(size: float, x: float = 0, y: float = 0) -> str:
    """Round green badge with a white 'S' track and a ball: the app's mark."""
    s = size / 100
    return f'''
<g transform="translate({x} {y}) scale({s})">
  <circle cx="50" cy="50" r="48" fill="{GREEN}"/>
  <path d="M66 30c-4-5-10-7-16-7-9 0-16 5-16 13 0 17 33 11 33 28 0 8-7 13-17 13-7 0-13-3-17-8"
        fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
  <circle cx="77" cy="19" r="6.5" fill="#fff"/>
</g>'''


def page(width: int, height: int, body: str, background: str = 'transparent') -> str:
    return f'''<!doctype html><html><head><meta charset="utf-8"><style>
{font_faces()}
html,body{{margin:0;padding:0;width:{width}px;height:{height}px;overflow:hidden;background:{background};}}
svg{{display:block;}}
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" viewBox="0 0 {width} {height}">
{body}
</svg></body></html>'''


def wordmark(x: float, y: float, size: float, color: str) -> str:
    return (
        f'<text x="{x}" y="{y}" font-family="Quicksand, sans-serif" font-weight="700" '
        f'font-size="{size}" fill="{color}">Sport<tspan fill="{GREEN}">book</tspan></text>'
    )


def applogo():
    w, h = 480, 140
    body = emblem(120, 10, 10) + wordmark(146, 92, 64, '#2b2b2b')
    return w, h, page(w, h, body)


def logo():
    w = h = 512
    body = f'''
<rect width="512" height="512" rx="96" fill="{GREEN}"/>
<g transform="translate(136 72) scale(2.4)">
  <circle cx="50" cy="50" r="48" fill="#fff"/>
  <path d="M66 30c-4-5-10-7-16-7-9 0-16 5-16 13 0 17 33 11 33 28 0 8-7 13-17 13-7 0-13-3-17-8"
        fill="none" stroke="{GREEN}" stroke-width="9" stroke-linecap="round"/>
  <circle cx="77" cy="19" r="6.5" fill="{GREEN}"/>
</g>
<text x="256" y="430" font-family="Quicksand, sans-serif" font-weight="700" font-size="76"
      fill="#fff" text-anchor="middle">Sportbook</text>'''
    return w, h, page(w, h, body)


def logintop_body() -> str:
    return f'''
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="{GREEN_LIGHT}"/><stop offset="1" stop-color="{GREEN_DARK}"/>
</linearGradient></defs>
<path d="M0 0H750V290C600 350 450 250 300 300S80 340 0 310Z" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#fff" opacity=".08"/>
<circle cx="90" cy="230" r="80" fill="#fff" opacity=".07"/>
<path d="M0 250C180 190 360 300 750 200" fill="none" stroke="#fff" stroke-width="3" opacity=".25"/>'''


def logintop():
    w, h = 750, 360
    return w, h, page(w, h, logintop_body())


def greentop():
    w, h = 750, 200
    body = f'''
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="{GREEN_DARK}"/><stop offset="1" stop-color="{GREEN_LIGHT}"/>
</linearGradient></defs>
<rect width="750" height="200" fill="url(#g)"/>
<path d="M0 150C200 100 420 190 750 120V200H0Z" fill="#fff" opacity=".12"/>
<circle cx="660" cy="30" r="90" fill="#fff" opacity=".08"/>'''
    return w, h, page(w, h, body, background='#3fa435')


def welcome():
    w, h = 640, 900
    lanes = ''.join(
        f'<path d="M{-200 + i * 90} 900L{250 + i * 28} 430" stroke="#fff" stroke-width="4" opacity=".55"/>'
        for i in range(10)
    )
    body = f'''
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#bfe6b8"/><stop offset="1" stop-color="#f4fbf2"/>
  </linearGradient>
  <linearGradient id="track" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="{GREEN_LIGHT}"/><stop offset="1" stop-color="{GREEN_DARK}"/>
  </linearGradient>
</defs>
<rect width="640" height="900" fill="url(#sky)"/>
<circle cx="500" cy="130" r="60" fill="#fff" opacity=".8"/>
<path d="M0 470C160 420 420 430 640 460V900H0Z" fill="url(#track)"/>
{lanes}
{emblem(160, 240, 200)}'''
    return w, h, page(w, h, body, background='#f4fbf2')


def facebook():
    w = h = 96
    body = '''
<circle cx="48" cy="48" r="46" fill="#3b5a9a"/>
<path d="M52 80V52h9l1.5-11H52v-7c0-3 1-5 5-5h6V19c-1 0-5-.5-9-.5-9 0-15 5.5-15 15.5v7h-9v11h9v28Z"
      fill="#fff"/>'''
    return w, h, page(w, h, body)


def instagram():
    w = h = 96
    body = '''
<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
  <stop offset="0" stop-color="#f4a23a"/><stop offset=".5" stop-color="#dd3a6e"/><stop offset="1" stop-color="#7a3fc4"/>
</linearGradient></defs>
<rect x="2" y="2" width="92" height="92" rx="24" fill="url(#g)"/>
<rect x="22" y="22" width="52" height="52" rx="15" fill="none" stroke="#fff" stroke-width="6"/>
<circle cx="48" cy="48" r="12" fill="none" stroke="#fff" stroke-width="6"/>
<circle cx="63" cy="33" r="3.6" fill="#fff"/>'''
    return w, h, page(w, h, body)


def my_location():
    # Drawn black on transparent: the icon rule uses it as a mask.
    w = h = 72
    body = '''
<g fill="none" stroke="#000" stroke-width="5" stroke-linecap="round">
  <circle cx="36" cy="36" r="20"/>
  <path d="M36 4v10M36 58v10M4 36h10M58 36h10"/>
</g>
<circle cx="36" cy="36" r="8" fill="#000"/>'''
    return w, h, page(w, h, body)


def favicon(size: int):
    def draw():
        return size, size, page(size, size, emblem(size))

    return draw


def chromium() -> str:
    exe = os.environ.get('CHROMIUM_PATH') or shutil.which('chromium') or shutil.which('chromium-browser')
    if not exe:
        sys.exit('Chromium not found: set CHROMIUM_PATH')
    return exe


def render(exe: str, html: str, width: int, height: int, out: Path, work: Path) -> None:
    src = work / (out.stem + '.html')
    src.write_text(html, encoding='utf-8')
    shot = work / ('shot' + out.suffix)
    subprocess.run(
        [
            exe,
            '--headless',
            '--no-sandbox',
            '--disable-gpu',
            '--hide-scrollbars',
            '--force-device-scale-factor=1',
            '--default-background-color=00000000',
            '--virtual-time-budget=3000',
            f'--window-size={width},{height}',
            f'--screenshot={shot}',
            src.as_uri(),
        ],
        check=True,
        stdout=subprocess.DEVNULL,
        stderr=subprocess.DEVNULL,
        timeout=120,
    )
    data = shot.read_bytes()
    if out.suffix == '.png':
        data = recompress_png(data)
    out.parent.mkdir(parents=True, exist_ok=True)
    out.write_bytes(data)


def svg_file(width: int, height: int, body: str) -> str:
    """A drawing as a stand-alone SVG file (for pictures without text: an <img> has no web fonts)."""
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" '
        f'viewBox="0 0 {width} {height}">{body}</svg>\n'
    )


def to_webp(exe: str, png: bytes, out: Path, work: Path, quality: float = 0.9) -> None:
    """Re-encodes a PNG as WebP through Chromium's canvas (no imaging library needed)."""
    import base64
    page = work / 'webp.html'
    page.write_text(
        '<!doctype html><body><script>'
        'const i=new Image();i.onload=()=>{const c=document.createElement("canvas");'
        'c.width=i.width;c.height=i.height;c.getContext("2d").drawImage(i,0,0);'
        f'document.body.textContent=c.toDataURL("image/webp",{quality});}};'
        f'i.src="data:image/png;base64,{base64.b64encode(png).decode()}";'
        '</script></body>',
        encoding='utf-8',
    )
    dom = subprocess.run(
        [exe, '--headless', '--no-sandbox', '--disable-gpu', '--virtual-time-budget=3000', '--dump-dom', page.as_uri()],
        check=True, capture_output=True, text=True, timeout=120,
    ).stdout
    encoded = dom.split('data:image/webp;base64,', 1)[1].split('<', 1)[0].strip()
    out.write_bytes(base64.b64decode(encoded))


def recompress_png(data: bytes) -> bytes:
    """Re-packs the image data at the highest zlib level and drops ancillary chunks."""
    pos, idat, head = 8, b'', []
    while pos < len(data):
        length = struct.unpack('>I', data[pos:pos + 4])[0]
        kind = data[pos + 4:pos + 8]
        body = data[pos + 8:pos + 8 + length]
        pos += 12 + length
        if kind == b'IHDR':
            head.append((kind, body))
        elif kind == b'IDAT':
            idat += body
    raw = zlib.decompress(idat)

    def chunk(kind: bytes, body: bytes) -> bytes:
        return struct.pack('>I', len(body)) + kind + body + struct.pack('>I', zlib.crc32(kind + body) & 0xFFFFFFFF)

    out = data[:8] + b''.join(chunk(k, b) for k, b in head)
    out += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    return out


def write_ico(pngs: list[tuple[int, bytes]], out: Path) -> None:
    """An ICO file that holds PNG images (understood by every current browser)."""
    header = struct.pack('<HHH', 0, 1, len(pngs))
    offset = 6 + 16 * len(pngs)
    entries, blobs = b'', b''
    for size, png in pngs:
        entries += struct.pack('<BBBBHHII', size % 256, size % 256, 0, 0, 1, 32, len(png), offset)
        offset += len(png)
        blobs += png
    out.parent.mkdir(parents=True, exist_ok=True)
    out.write_bytes(header + entries + blobs)


PICTURES = {
    IMGS / 'applogo.png': applogo,
    IMGS / 'logo.png': logo,
    IMGS / 'logintop.png': logintop,
    IMGS / 'greentop.png': greentop,
    IMGS / 'welcome.jpg': welcome,
    IMGS / 'facebook.png': facebook,
    IMGS / 'instagram.png': instagram,
    IMGS / 'my_location_black.png': my_location,
}


def main() -> None:
    exe = chromium()
    with tempfile.TemporaryDirectory() as tmp:
        work = Path(tmp)
        for out, draw in PICTURES.items():
            width, height, html = draw()
            render(exe, html, width, height, out, work)
            print(f'{out.relative_to(ROOT)}  {out.stat().st_size} bytes')
        icons = []
        for size in (16, 32, 48):
            width, height, html = favicon(size)()
            png = work / f'favicon-{size}.png'
            render(exe, html, width, height, png, work)
            icons.append((size, png.read_bytes()))
        # The login page's pictures, light: the top band as SVG, the logo (it has text) as WebP.
        (IMGS / 'logintop.svg').write_text(svg_file(750, 360, logintop_body()), encoding='utf-8')
        width, height, html = applogo()
        shot = work / 'applogo.png'
        render(exe, html, width, height, shot, work)
        to_webp(exe, shot.read_bytes(), IMGS / 'applogo.webp', work)
        for name in ('logintop.svg', 'applogo.webp'):
            print(f'{(IMGS / name).relative_to(ROOT)}  {(IMGS / name).stat().st_size} bytes')
        ico = ICON_DIR / 'favicon.ico'
        write_ico(icons, ico)
        print(f'{ico.relative_to(ROOT)}  {ico.stat().st_size} bytes')


if __name__ == '__main__':
    main()
