#!/usr/bin/env python3
"""Regenerates the app's own images, icons, splash animation and sounds under assets/.

Everything is drawn here from scratch: SVG written by hand, rasterised with
rsvg-convert (ImageMagick's own SVG renderer gets gradients and arcs wrong) and
finished with ImageMagick's convert; the Lottie file is built as a dict; the sounds
are synthesised with the wave module (the order success sound is also encoded
as MP3 with lame, the name and format the success page plays).

    Debian: apt-get install imagemagick librsvg2-bin lame
    python3 scripts/make-assets.py          # write everything, then check it
    python3 scripts/make-assets.py --check  # only check what is there
"""

import json
import math
import os
import shutil
import struct
import subprocess
import sys
import tempfile
import wave

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
ASSETS = os.path.join(ROOT, "assets")

INDIGO = "#1A0A5B"
LILAC = "#9B8CFF"  # the lighter purple beside the brand indigo
NEUTRAL = "#4B5563"
WHITE = "#FFFFFF"

SOCIAL_COLOURS = {
    "instagram": "#E4405F",
    "linkedin": "#0A66C2",
    "facebook": "#1877F2",
    "whatsapp": "#25D366",
    "twitter": "#1DA1F2",
}


def path_of(*parts):
    return os.path.join(ASSETS, *parts)


def write_text(target, text):
    os.makedirs(os.path.dirname(target), exist_ok=True)
    with open(target, "w", encoding="utf-8") as f:
        f.write(text)


def run(*cmd):
    subprocess.run(cmd, check=True)


def require_tools():
    missing = [tool for tool in ("rsvg-convert", "convert", "lame") if shutil.which(tool) is None]
    if missing:
        sys.exit("make-assets: missing " + ", ".join(missing) + " (Debian: apt-get install imagemagick librsvg2-bin lame)")


def svg_doc(width, height, body, view_box=None, defs=""):
    view_box = view_box or f"0 0 {width} {height}"
    defs = f"<defs>{defs}</defs>" if defs else ""
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" viewBox="{view_box}">'
        f"{defs}{body}</svg>\n"
    )


def rasterise(svg_text, target, width, height, jpeg_quality=None, opaque=False):
    """Renders SVG text to a PNG (transparent where the drawing is, unless opaque) or, with a quality, a JPEG."""
    os.makedirs(os.path.dirname(target), exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        src = os.path.join(tmp, "in.svg")
        raw = os.path.join(tmp, "raw.png")
        write_text(src, svg_text)
        run("rsvg-convert", "-w", str(width), "-h", str(height), "-o", raw, src)
        if jpeg_quality is None:
            kind = "PNG24:" if opaque else "PNG32:"
            run("convert", raw, "-strip", "-define", "png:compression-level=9", kind + target)
        else:
            run(
                "convert", raw, "-background", "white", "-alpha", "remove", "-strip",
                "-sampling-factor", "4:2:0", "-quality", str(jpeg_quality), target,
            )


# ---------------------------------------------------------------------------
# The drone mark: a quadcopter seen from above, drawn in a 100 x 100 box.

def drone_mark(colour, ring_colour=None, x=0.0, y=0.0, size=100.0):
    ring_colour = ring_colour or colour
    k = size / 100.0
    rotors = [(22, 22), (78, 22), (22, 78), (78, 78)]
    arms = "".join(f'<path d="M50,50 L{rx},{ry}"/>' for rx, ry in rotors)
    rings = "".join(f'<circle cx="{rx}" cy="{ry}" r="15"/>' for rx, ry in rotors)
    hubs = "".join(f'<circle cx="{rx}" cy="{ry}" r="4.5"/>' for rx, ry in rotors)
    return (
        f'<g transform="translate({x:g},{y:g}) scale({k:g})">'
        f'<g stroke="{colour}" stroke-width="8" stroke-linecap="round" fill="none">{arms}</g>'
        f'<g stroke="{ring_colour}" stroke-width="5" fill="none">{rings}</g>'
        f'<g fill="{colour}">{hubs}'
        '<rect x="35" y="35" width="30" height="30" rx="9"/></g>'
        "</g>"
    )


# ---------------------------------------------------------------------------
# A small monoline alphabet for the two wordmarks, so no font is needed.
# Units: baseline at 0, x-height -14, cap height -20, descender +7.

GLYPHS = {
    "V": ("M0,-20 L7,0 L14,-20", 14, []),
    "T": ("M0,-20 L14,-20 M7,-20 L7,0", 14, []),
    "a": ("M14,-7 A7,7 0 1 0 0,-7 A7,7 0 1 0 14,-7 M14,-14 L14,0", 14, []),
    "n": ("M0,-14 L0,0 M0,-7.5 A6.5,6.5 0 0 1 13,-7.5 L13,0", 13, []),
    "t": ("M3.5,-19 L3.5,-4 A4,4 0 0 0 7.5,0 L8,0 M0,-14 L8,-14", 8, []),
    "i": ("M1.5,-14 L1.5,0", 3, [(1.5, -19.5)]),
    "r": ("M0,-14 L0,0 M0,-7.5 A6.5,6.5 0 0 1 6.5,-14 L8,-14", 8, []),
    "o": ("M14,-7 A7,7 0 1 0 0,-7 A7,7 0 1 0 14,-7", 14, []),
    "e": ("M0,-7 L14,-7 A7,7 0 1 0 11.95,-2.05", 14, []),
    "s": (
        "M10.5,-11.8 C9.6,-13.3 7.8,-14 5.6,-14 C2.8,-14 0.8,-12.6 0.8,-10.3 C0.8,-8.1 2.8,-7.4 5.5,-6.8 "
        "C8.4,-6.2 10.8,-5.3 10.8,-3.4 C10.8,-1.2 8.6,0 5.6,0 C3.2,0 1.1,-0.8 0,-2.4",
        11,
        [],
    ),
    "v": ("M0,-14 L6.5,0 L13,-14", 13, []),
    "y": ("M0,-14 L7.45,0 M13.5,-14 L5.2,5.2 Q4.2,7.2 1.5,7.2", 13.5, []),
}


def wordmark_width(text, gap=3.4):
    return sum(GLYPHS[c][1] for c in text) + gap * (len(text) - 1)


def wordmark(text, x, baseline, scale, colour, stroke_width, gap=3.4):
    paths, dots, cursor = [], [], 0.0
    for c in text:
        d, width, glyph_dots = GLYPHS[c]
        paths.append(f'<path transform="translate({cursor:g},0)" d="{d}"/>')
        dots.extend(f'<circle cx="{cursor + dx:g}" cy="{dy:g}" r="{stroke_width * 0.62:g}"/>' for dx, dy in glyph_dots)
        cursor += width + gap
    return (
        f'<g transform="translate({x:g},{baseline:g}) scale({scale:g})">'
        f'<g fill="none" stroke="{colour}" stroke-width="{stroke_width:g}" stroke-linecap="round" '
        f'stroke-linejoin="round">{"".join(paths)}</g>'
        f'<g fill="{colour}">{"".join(dots)}</g></g>'
    )


# ---------------------------------------------------------------------------
# Images

def make_icon():
    size = 1024
    mark = 520  # keeps the rotors inside the adaptive icon's safe circle
    body = f'<rect width="{size}" height="{size}" fill="{INDIGO}"/>' + drone_mark(
        WHITE, x=(size - mark) / 2, y=(size - mark) / 2, size=mark
    )
    rasterise(svg_doc(size, size, body), path_of("images", "icon.png"), size, size, opaque=True)


def logo_svg():
    scale = 1.18
    text_x = 62
    body = drone_mark(INDIGO, LILAC, x=4, y=6, size=48) + wordmark("Vantiro", text_x, 41, scale, INDIGO, 3.3)
    return svg_doc(180, 60, body)


def make_logos():
    svg = logo_svg()
    write_text(path_of("images", "vanTiro_logo.svg"), svg)
    # @2x/@3x let the bundler pick a sharp copy on dense screens; the base keeps the layout size
    for suffix, k in (("", 1), ("@2x", 2), ("@3x", 3)):
        rasterise(svg, path_of("images", f"vanTiro_logo{suffix}.png"), 180 * k, 60 * k)

    text = "Tessavoy"
    scale = 1.55
    width = wordmark_width(text) * scale
    tessavoy = svg_doc(240, 60, wordmark(text, (240 - width) / 2, 39, scale, NEUTRAL, 2.5))
    for suffix, k in (("", 1), ("@2x", 2), ("@3x", 3)):
        rasterise(tessavoy, path_of("images", f"Tessavoy_logo{suffix}.png"), 240 * k, 60 * k)


def side_drone(cx, cy, colour, k=1.0):
    """A quadcopter seen from the front: body, arms, blurred rotors, skids and camera."""
    rotor_xs = (-112, 112)
    blur = "".join(
        f'<ellipse cx="{rx}" cy="-42" rx="58" ry="8" fill="{colour}" opacity="0.3"/>' for rx in rotor_xs
    )
    blades = "".join(f'<rect x="{rx - 48}" y="-44" width="96" height="4" rx="2" fill="{colour}"/>' for rx in rotor_xs)
    masts = "".join(f'<rect x="{rx - 5}" y="-42" width="10" height="28" rx="3" fill="{colour}"/>' for rx in rotor_xs)
    return (
        f'<g transform="translate({cx:g},{cy:g}) scale({k:g})">{blur}{blades}{masts}'
        f'<rect x="-118" y="-19" width="236" height="10" rx="5" fill="{colour}"/>'
        '<path d="M-52,-6 Q-50,-30 0,-30 Q50,-30 52,-6 L46,14 Q0,22 -46,14 Z" fill="' + colour + '"/>'
        f'<circle cx="0" cy="26" r="11" fill="{colour}"/>'
        f'<g stroke="{colour}" stroke-width="5" stroke-linecap="round" fill="none">'
        '<path d="M-30,14 L-44,46 M30,14 L44,46"/><path d="M-66,46 L-22,46 M22,46 L66,46"/></g></g>'
    )


def cloud(cx, cy, k, opacity):
    puffs = [(-60, 8, 34), (-22, -12, 44), (24, -4, 38), (62, 10, 28), (0, 14, 36)]
    circles = "".join(f'<circle cx="{cx + dx * k:g}" cy="{cy + dy * k:g}" r="{r * k:g}"/>' for dx, dy, r in puffs)
    return f'<g fill="#FFFFFF" opacity="{opacity}" filter="url(#soft)">{circles}</g>'


def make_login():
    w, h = 800, 600
    defs = (
        '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">'
        '<stop offset="0" stop-color="#241177"/><stop offset="0.45" stop-color="#6A5AD8"/>'
        '<stop offset="0.8" stop-color="#B9AEF5"/><stop offset="1" stop-color="#F4E3F1"/></linearGradient>'
        '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">'
        '<stop offset="0" stop-color="#FFF4E8" stop-opacity="0.9"/>'
        '<stop offset="1" stop-color="#FFF4E8" stop-opacity="0"/></radialGradient>'
        '<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>'
    )
    body = (
        f'<rect width="{w}" height="{h}" fill="url(#sky)"/>'
        '<circle cx="610" cy="430" r="230" fill="url(#glow)"/>'
        + cloud(150, 470, 1.5, 0.55)
        + cloud(640, 520, 1.8, 0.6)
        + cloud(420, 560, 1.4, 0.7)
        + cloud(660, 150, 0.8, 0.25)
        + cloud(130, 170, 0.7, 0.2)
        + '<path d="M90,430 Q400,330 720,390" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" '
        'stroke-width="3" stroke-dasharray="2 14" stroke-linecap="round"/>'
        + side_drone(400, 262, INDIGO, 1.35)
    )
    rasterise(svg_doc(w, h, body, defs=defs), path_of("images", "login.jpg"), w, h, jpeg_quality=82)


def make_profile():
    """The seller dashboard's profile picture: a storefront under the drone mark on an indigo gradient."""
    w = h = 240
    defs = (
        '<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">'
        f'<stop offset="0" stop-color="{INDIGO}"/><stop offset="1" stop-color="#4C35E3"/></linearGradient>'
    )
    awning = "".join(
        f'<path d="M{60 + i * 24},118 L{84 + i * 24},118 L{84 + i * 24},132 '
        f'A12,12 0 0 1 {60 + i * 24},132 Z" fill="{WHITE if i % 2 == 0 else LILAC}"/>'
        for i in range(5)
    )
    body = (
        f'<rect width="{w}" height="{h}" fill="url(#bg)"/>'
        + drone_mark(WHITE, LILAC, x=85, y=30, size=70)
        + f'<rect x="66" y="140" width="108" height="62" rx="4" fill="{WHITE}" opacity="0.95"/>'
        + awning
        + f'<rect x="80" y="156" width="30" height="46" rx="3" fill="{INDIGO}"/>'
        + f'<rect x="122" y="156" width="38" height="26" rx="3" fill="{LILAC}"/>'
    )
    rasterise(svg_doc(w, h, body, defs=defs), path_of("images", "profile.jpg"), w, h, jpeg_quality=85)


def make_jobpic():
    """The job card's background: a bright skyline and a drone, light enough for dark text over its lower part."""
    w, h = 600, 300
    defs = (
        '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">'
        '<stop offset="0" stop-color="#C7D2FE"/><stop offset="1" stop-color="#EEF2FF"/></linearGradient>'
        '<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>'
    )
    towers = [(20, 150), (80, 110), (140, 170), (330, 130), (400, 95), (470, 150), (530, 120)]
    skyline = "".join(
        f'<rect x="{x}" y="{y}" width="52" height="{h - y}" rx="3" fill="#A5B4FC" opacity="0.55"/>' for x, y in towers
    )
    body = (
        f'<rect width="{w}" height="{h}" fill="url(#sky)"/>'
        + cloud(120, 60, 0.6, 0.8)
        + cloud(470, 50, 0.5, 0.7)
        + skyline
        + side_drone(450, 70, LILAC, 0.55)
    )
    rasterise(svg_doc(w, h, body, defs=defs), path_of("images", "jobpic.png"), w, h, opaque=True)


def make_placeholder():
    w, h = 400, 300
    grey = "#9CA3AF"
    body = (
        f'<rect width="{w}" height="{h}" fill="#E5E7EB"/>'
        f'<rect x="140" y="105" width="120" height="90" rx="10" fill="none" stroke="{grey}" stroke-width="7"/>'
        f'<circle cx="223" cy="130" r="10" fill="{grey}"/>'
        f'<path d="M148,186 L182,146 L204,170 L218,156 L252,186 Z" fill="{grey}" stroke="{grey}" '
        'stroke-width="4" stroke-linejoin="round"/>'
    )
    rasterise(svg_doc(w, h, body), path_of("images", "placeholder.png"), w, h, opaque=True)


# ---------------------------------------------------------------------------
# Tab and category line icons: 24 x 24, plain black so the app can tint them.

LINE = 'fill="none" stroke="#000000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"'

CATEGORY_ICONS = {
    "home": '<path d="M3,11 L12,3.5 L21,11"/><path d="M5.5,9.2 V20 H18.5 V9.2"/><path d="M10,20 V14.5 H14 V20"/>',
    "seller": (
        '<path d="M3,9 L4.6,4 H19.4 L21,9"/>'
        '<path d="M3,9 A2.25,2.25 0 0 0 7.5,9 A2.25,2.25 0 0 0 12,9 A2.25,2.25 0 0 0 16.5,9 A2.25,2.25 0 0 0 21,9"/>'
        '<path d="M4.5,12 V20 H19.5 V12"/><path d="M10,20 V15.5 H14 V20"/>'
    ),
    "pilots": (
        '<circle cx="12" cy="9" r="3.6"/>'
        '<path d="M6.8,9.5 A5.2,5.2 0 0 1 17.2,9.5"/>'
        '<rect x="5.6" y="8.6" width="2.2" height="3.6" rx="1" fill="#000000"/>'
        '<rect x="16.2" y="8.6" width="2.2" height="3.6" rx="1" fill="#000000"/>'
        '<path d="M17.3,12.2 Q17.3,14.6 14.2,14.6"/>'
        '<path d="M5,21 A7,6.2 0 0 1 19,21"/>'
    ),
    "rentals": (
        '<rect x="3" y="5" width="18" height="16" rx="2"/>'
        '<path d="M3,10 H21"/><path d="M8,3 V7"/><path d="M16,3 V7"/>'
        '<path d="M9,15.5 L11,17.5 L15,13.5"/>'
    ),
    "user": '<circle cx="12" cy="8" r="4"/><path d="M4.5,20.5 C4.5,16.6 7.8,14 12,14 C16.2,14 19.5,16.6 19.5,20.5"/>',
    # the home tab's categories
    "drone1": (
        '<circle cx="6" cy="6" r="3"/><circle cx="18" cy="6" r="3"/><circle cx="6" cy="18" r="3"/>'
        '<circle cx="18" cy="18" r="3"/><path d="M8.2,8.2 L10,10 M15.8,8.2 L14,10 M8.2,15.8 L10,14 M15.8,15.8 L14,14"/>'
        '<rect x="9.5" y="9.5" width="5" height="5" rx="1.2"/>'
    ),
    "parts": (
        '<circle cx="12" cy="12" r="3"/>'
        '<path d="M12,2.8 V5.2 M12,18.8 V21.2 M2.8,12 H5.2 M18.8,12 H21.2 M5.5,5.5 L7.2,7.2 M16.8,16.8 L18.5,18.5 '
        'M5.5,18.5 L7.2,16.8 M16.8,7.2 L18.5,5.5"/><circle cx="12" cy="12" r="7"/>'
    ),
    "accessories": (
        '<rect x="3" y="8" width="18" height="12" rx="2"/><path d="M9,8 V5.5 A1.5,1.5 0 0 1 10.5,4 H13.5 '
        'A1.5,1.5 0 0 1 15,5.5 V8"/><path d="M3,13 H21"/><path d="M11,13 V15 H13 V13"/>'
    ),
    "employee": (
        '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M8.5,7 V5 A1,1 0 0 1 9.5,4 H14.5 A1,1 0 0 1 15.5,5 V7"/>'
        '<circle cx="12" cy="12.5" r="2"/><path d="M8.5,17.5 A3.5,2.6 0 0 1 15.5,17.5"/>'
    ),
    "services": (
        '<path d="M14.7,6.3 A4,4 0 0 0 9.6,11.4 L4,17 A1.4,1.4 0 0 0 7,20 L12.6,14.4 A4,4 0 0 0 17.7,9.3 '
        'L15.2,11.8 L12.2,8.8 Z"/>'
    ),
    "presentation": (
        '<rect x="3" y="4" width="18" height="11" rx="1.5"/><path d="M12,15 V18 M8,21 L12,18 L16,21"/>'
        '<path d="M7,11.5 L10,8.5 L12.5,10.5 L17,7"/>'
    ),
    "regulatory": (
        '<path d="M12,3 L19,6 V11.5 C19,15.8 16,19.2 12,21 C8,19.2 5,15.8 5,11.5 V6 Z"/>'
        '<path d="M9,12 L11.2,14.2 L15.2,10.2"/>'
    ),
}


def make_category_icons():
    for name, shapes in CATEGORY_ICONS.items():
        write_text(path_of("categories", f"{name}.svg"), svg_doc(24, 24, f"<g {LINE}>{shapes}</g>"))


# ---------------------------------------------------------------------------
# Social tiles: 96 x 96 rounded squares, an original white glyph on each colour.

SOCIAL_GLYPHS = {
    # a camera: body, viewfinder bump and lens
    "instagram": (
        '<g fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round">'
        '<path d="M24,36 H35 L40,28 H56 L61,36 H72 Q76,36 76,40 V66 Q76,70 72,70 H24 Q20,70 20,66 V40 Q20,36 24,36 Z"/>'
        '<circle cx="48" cy="52" r="10"/></g>'
        '<circle cx="66" cy="44" r="3" fill="#FFFFFF"/>'
    ),
    "linkedin": wordmark("in", 27, 70, 2.3, WHITE, 3.2, gap=3.6),
    "facebook": (
        '<path d="M43,76 V38 Q43,24 57,24 H62 M33,45 H59" fill="none" stroke="#FFFFFF" stroke-width="9" '
        'stroke-linecap="round" stroke-linejoin="round"/>'
    ),
    # a speech bubble with three dots
    "whatsapp": (
        '<path d="M48,22 C64,22 76,33 76,47 C76,61 64,71 48,71 C44,71 41,70.4 38,69.4 L24,74 L28,62 '
        'C23,58 20,53 20,47 C20,33 32,22 48,22 Z" fill="none" stroke="#FFFFFF" stroke-width="6" '
        'stroke-linejoin="round"/>'
        '<g fill="#FFFFFF"><circle cx="37" cy="47" r="4"/><circle cx="48" cy="47" r="4"/>'
        '<circle cx="59" cy="47" r="4"/></g>'
    ),
    # a small bird: body, head, beak and tail, with the wing and eye cut out in the tile's colour
    "twitter": (
        '<g fill="#FFFFFF"><ellipse cx="47" cy="55" rx="21" ry="14" transform="rotate(-18 47 55)"/>'
        '<circle cx="64" cy="39" r="10"/><path d="M72,35 L83,39 L72,43 Z"/>'
        '<path d="M32,56 L15,66 L20,50 Z"/></g>'
        '<path d="M34,54 Q46,44 60,50" fill="none" stroke="{tile}" stroke-width="4" stroke-linecap="round"/>'
        '<circle cx="66" cy="37" r="2.6" fill="{tile}"/>'
    ),
}


def make_social_tiles():
    for name, colour in SOCIAL_COLOURS.items():
        glyph = SOCIAL_GLYPHS[name].replace("{tile}", colour)
        body = f'<rect x="2" y="2" width="92" height="92" rx="22" fill="{colour}"/>' + glyph
        rasterise(svg_doc(96, 96, body), path_of("categories", f"{name}.png"), 96, 96)


# ---------------------------------------------------------------------------
# The splash animation: a quadcopter from above, rising gently with its rotors spinning.

FRAMES = 90


def rgba(hex_colour):
    h = hex_colour.lstrip("#")
    return [round(int(h[i : i + 2], 16) / 255, 4) for i in (0, 2, 4)] + [1]


def static(value):
    return {"a": 0, "k": value}


def eased(keys, spatial=False):
    """Keyframes [(frame, value)] with ease-in-out between them."""
    frames = []
    for n, (t, value) in enumerate(keys):
        frame = {"t": t, "s": value if isinstance(value, list) else [value]}
        if n < len(keys) - 1:
            dims = 1 if spatial else len(frame["s"])
            if spatial:
                frame["o"], frame["i"] = {"x": 0.42, "y": 0}, {"x": 0.58, "y": 1}
            else:
                frame["o"], frame["i"] = {"x": [0.42] * dims, "y": [0] * dims}, {"x": [0.58] * dims, "y": [1] * dims}
        frames.append(frame)
    return {"a": 1, "k": frames}


def linear(keys):
    frames = []
    for n, (t, value) in enumerate(keys):
        frame = {"t": t, "s": [value]}
        if n < len(keys) - 1:
            frame["o"], frame["i"] = {"x": [0], "y": [0]}, {"x": [1], "y": [1]}
        frames.append(frame)
    return {"a": 1, "k": frames}


def group(name, items, position=(0, 0), rotation=0, opacity=100):
    transform = {
        "ty": "tr",
        "p": static(list(position)),
        "a": static([0, 0]),
        "s": static([100, 100]),
        "r": static(rotation),
        "o": static(opacity),
        "sk": static(0),
        "sa": static(0),
    }
    return {"ty": "gr", "nm": name, "it": items + [transform]}


def rect(size, radius, position=(0, 0)):
    return {"ty": "rc", "d": 1, "s": static(list(size)), "p": static(list(position)), "r": static(radius)}


def ellipse(size, position=(0, 0)):
    return {"ty": "el", "d": 1, "s": static(list(size)), "p": static(list(position))}


def fill(hex_colour, opacity=100):
    return {"ty": "fl", "c": static(rgba(hex_colour)), "o": static(opacity), "r": 1}


def shape_layer(index, name, shapes, position, rotation=None, scale=None):
    return {
        "ddd": 0,
        "ind": index,
        "ty": 4,
        "nm": name,
        "sr": 1,
        "ks": {
            "o": eased([(0, 0), (12, 100)]),
            "r": rotation if rotation is not None else static(0),
            "p": position,
            "a": static([0, 0, 0]),
            "s": scale if scale is not None else static([100, 100, 100]),
        },
        "ao": 0,
        "shapes": shapes,
        "ip": 0,
        "op": FRAMES,
        "st": 0,
        "bm": 0,
    }


def lottie_animation():
    cx = 150
    # rises from 176 to 138, overshoots a little and settles into a hover
    rise = [(0, 176), (62, 136), (90, 140)]
    arm = 56  # rotor offset from the body's centre along each axis

    def body_path(dx=0, dy=0):
        return eased([(t, [cx + dx, y + dy, 0]) for t, y in rise], spatial=True)

    rotor_offsets = [(-arm, -arm), (arm, -arm), (-arm, arm), (arm, arm)]
    layers = []
    for n, (dx, dy) in enumerate(rotor_offsets):
        turns = 4 if n in (0, 3) else -4  # diagonal pairs spin opposite ways, as on a real quadcopter
        prop = group("propeller", [rect((58, 9), 4.5), fill(INDIGO)])
        hub = group("hub", [ellipse((13, 13)), fill(INDIGO)])
        layers.append(
            shape_layer(
                n + 1,
                f"rotor {n + 1}",
                [hub, prop],
                body_path(dx, dy),
                rotation=linear([(0, 0), (FRAMES, 360 * turns)]),
            )
        )

    discs = [
        group(f"disc {n + 1}", [ellipse((66, 66), (dx, dy)), fill(LILAC, 45)])
        for n, (dx, dy) in enumerate(rotor_offsets)
    ]
    arms = [
        group("arm", [rect((168, 13), 6.5), fill(INDIGO)], rotation=45),
        group("arm", [rect((168, 13), 6.5), fill(INDIGO)], rotation=-45),
    ]
    body = [
        group("nose", [rect((14, 14), 3, (0, -33)), fill(LILAC)]),
        group("light", [ellipse((10, 10), (0, -12)), fill(LILAC)]),
        group("body", [rect((58, 58), 16), fill(INDIGO)]),
    ]
    layers.append(shape_layer(5, "frame", body + arms + discs, body_path()))

    shadow = group("shadow", [ellipse((150, 20)), fill(LILAC, 35)])
    layers.append(
        shape_layer(
            6,
            "shadow",
            [shadow],
            static([cx, 268, 0]),
            scale=eased([(t, [100 - (176 - y) * 0.6, 100 - (176 - y) * 0.6, 100]) for t, y in rise]),
        )
    )

    return {
        "v": "5.7.4",
        "fr": 30,
        "ip": 0,
        "op": FRAMES,
        "w": 300,
        "h": 300,
        "nm": "Vantiro drone",
        "ddd": 0,
        "assets": [],
        "layers": layers,
        "markers": [],
    }


def make_lottie():
    text = json.dumps(lottie_animation(), separators=(",", ":"))
    write_text(path_of("jsonFiles", "spalshScreenJson.json"), text + "\n")


# ---------------------------------------------------------------------------
# Sounds: 16-bit mono at 22.05 kHz.

RATE = 22050


def note_freq(name):
    names = {"C": -9, "D": -7, "E": -5, "F": -4, "G": -2, "A": 0, "B": 2}
    semis = names[name[0]] + (1 if "#" in name else 0)
    octave = int(name[-1])
    return 440.0 * 2 ** ((semis + 12 * (octave - 4)) / 12)


def bell(buffer, start, freq, length, level=1.0, decay=5.0, attack=0.006):
    """Adds a bell-like note: a sine with two soft partials and an exponential decay."""
    first = int(start * RATE)
    for n in range(int(length * RATE)):
        i = first + n
        if i >= len(buffer):
            break
        t = n / RATE
        env = min(1.0, t / attack) * math.exp(-decay * t)
        wave_ = (
            math.sin(2 * math.pi * freq * t)
            + 0.28 * math.sin(2 * math.pi * 2 * freq * t)
            + 0.08 * math.sin(2 * math.pi * 3 * freq * t)
        )
        buffer[i] += level * env * wave_


def glide(buffer, start, f0, f1, length, level=1.0):
    """A tone sliding from f0 to f1, softly shaped at both ends."""
    first = int(start * RATE)
    phase = 0.0
    count = int(length * RATE)
    for n in range(count):
        t = n / count
        freq = f0 * (f1 / f0) ** t
        phase += 2 * math.pi * freq / RATE
        env = min(1.0, n / (0.02 * RATE)) * (1 - t) ** 1.6
        buffer[first + n] += level * env * (math.sin(phase) + 0.18 * math.sin(2 * phase))


def write_wav(name, duration, draw):
    buffer = [0.0] * int(duration * RATE)
    draw(buffer)
    peak = max(abs(s) for s in buffer) or 1.0
    gain = 0.62 / peak
    fade = int(0.015 * RATE)  # no click at the end
    frames = bytearray()
    for i, s in enumerate(buffer):
        tail = min(1.0, (len(buffer) - 1 - i) / fade)
        frames += struct.pack("<h", int(max(-1.0, min(1.0, s * gain * tail)) * 32767))
    target = path_of("sounds", f"{name}.wav")
    os.makedirs(os.path.dirname(target), exist_ok=True)
    with wave.open(target, "wb") as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(RATE)
        w.writeframes(bytes(frames))


SOUNDS = {
    # neutral two-note chime
    "notify": (
        0.6,
        lambda b: (bell(b, 0.0, note_freq("A5"), 0.6, 1.0, 7), bell(b, 0.16, note_freq("E5"), 0.44, 0.9, 6)),
    ),
    # rising major chime
    "approved": (
        0.7,
        lambda b: (
            bell(b, 0.0, note_freq("C5"), 0.7, 0.8, 8),
            bell(b, 0.11, note_freq("E5"), 0.59, 0.85, 7),
            bell(b, 0.22, note_freq("G5"), 0.48, 1.0, 6),
        ),
    ),
    # low falling tone
    "rejected": (0.5, lambda b: glide(b, 0.0, 330.0, 185.0, 0.5)),
    # soft single tone
    "pending": (0.45, lambda b: bell(b, 0.0, note_freq("A4"), 0.45, 1.0, 6, attack=0.04)),
    # bright three-note arpeggio
    "hired": (
        0.75,
        lambda b: (
            bell(b, 0.0, note_freq("C6"), 0.75, 0.8, 7),
            bell(b, 0.09, note_freq("E6"), 0.66, 0.8, 7),
            bell(b, 0.18, note_freq("G6"), 0.57, 1.0, 5.5),
        ),
    ),
    # short pleasant chime: a fourth up with the octave ringing over it
    "success": (
        0.8,
        lambda b: (
            bell(b, 0.0, note_freq("G5"), 0.8, 0.9, 6),
            bell(b, 0.12, note_freq("C6"), 0.68, 1.0, 5),
            bell(b, 0.12, note_freq("C5"), 0.68, 0.35, 5),
        ),
    ),
}


# Sounds the app plays as MP3 (the success page names its file "sucess.mp3").
MP3S = {"success": "sucess.mp3"}


def make_sounds():
    for name, (duration, draw) in SOUNDS.items():
        write_wav(name, duration, draw)
    for name, target in MP3S.items():
        run("lame", "--quiet", "--noreplaygain", "-b", "96", path_of("sounds", f"{name}.wav"), path_of("sounds", target))


# ---------------------------------------------------------------------------
# Training and regulatory pictures. The local backend serves these at the
# addresses its seed names (/uploads/<name>); the app shows no_image.png when
# a course picture cannot be loaded.

SERVED = os.path.join(ROOT, "server", "public")

COURSE_SIZE = (640, 360)
REGULATORY_SIZE = (640, 400)


def served_path(rel):
    return os.path.join(SERVED, rel)


def plane(colour, x, y, rotation, k):
    """An airliner seen from above, nose to the right."""
    return (
        f'<g transform="translate({x:g},{y:g}) rotate({rotation:g}) scale({k:g})" fill="{colour}">'
        '<path d="M-110,0 Q-110,-14 -90,-14 H90 Q120,-14 130,0 Q120,14 90,14 H-90 Q-110,14 -110,0 Z"/>'
        '<path d="M-20,-12 L20,-12 L-30,-80 L-54,-80 Z"/><path d="M-20,12 L20,12 L-30,80 L-54,80 Z"/>'
        '<path d="M-100,-10 L-80,-10 L-104,-46 L-118,-46 Z"/></g>'
    )


def backdrop(w, h, top, bottom):
    defs = (
        f'<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{top}"/>'
        f'<stop offset="1" stop-color="{bottom}"/></linearGradient>'
        '<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>'
    )
    return defs, f'<rect width="{w}" height="{h}" fill="url(#bg)"/>'


def certificate_scene(w, h):
    defs, body = backdrop(w, h, "#241177", "#6A5AD8")
    body += (
        '<rect x="150" y="52" width="340" height="250" rx="14" fill="#FFFFFF"/>'
        f'<rect x="166" y="68" width="308" height="218" rx="8" fill="none" stroke="{LILAC}" stroke-width="3"/>'
        f'<g fill="{INDIGO}" opacity="0.85"><rect x="210" y="96" width="220" height="12" rx="6"/>'
        '<rect x="240" y="122" width="160" height="8" rx="4" opacity="0.5"/>'
        '<rect x="200" y="214" width="120" height="7" rx="3.5" opacity="0.45"/>'
        '<rect x="200" y="232" width="90" height="7" rx="3.5" opacity="0.45"/></g>'
        + drone_mark(INDIGO, LILAC, x=290, y=140, size=60)
        + '<circle cx="420" cy="240" r="30" fill="#F59E0B"/><circle cx="420" cy="240" r="20" fill="none" '
        'stroke="#FFFFFF" stroke-width="3"/><path d="M404,266 L398,300 L420,288 L442,300 L436,266 Z" fill="#F59E0B"/>'
    )
    return defs, body


def field_scene(w, h):
    defs, body = backdrop(w, h, "#7DD3FC", "#E0F2FE")
    rows = "".join(
        f'<path d="M{320 + (i - 6) * 16},{h} L{320 + (i - 6) * 110},{200}" stroke="#15803D" stroke-width="9" '
        'stroke-linecap="round"/>'
        for i in range(1, 12)
    )
    drops = "".join(
        f'<circle cx="{x}" cy="{y}" r="4" fill="#FFFFFF" opacity="0.85"/>'
        for x, y in ((230, 150), (250, 172), (214, 178), (400, 150), (420, 172), (386, 178), (240, 196), (410, 196))
    )
    body += (
        f'<rect y="200" width="{w}" height="{h - 200}" fill="#65A30D"/>{rows}'
        + cloud(120, 70, 0.8, 0.8)
        + drops
        + side_drone(320, 110, INDIGO, 0.9)
        + f'<rect x="214" y="124" width="212" height="6" rx="3" fill="{INDIGO}"/>'
    )
    return defs, body


def mapping_scene(w, h):
    defs, body = backdrop(w, h, "#0F766E", "#134E4A")
    grid = "".join(f'<path d="M{x},0 V{h}"/>' for x in range(0, w + 1, 40)) + "".join(
        f'<path d="M0,{y} H{w}"/>' for y in range(0, h + 1, 40)
    )
    contours = "".join(
        f'<ellipse cx="430" cy="240" rx="{40 + 34 * i}" ry="{24 + 20 * i}" fill="none" stroke="#5EEAD4" '
        f'stroke-width="3" opacity="{0.9 - 0.15 * i:g}"/>'
        for i in range(5)
    )
    body += (
        f'<g stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="1.5">{grid}</g>{contours}'
        '<path d="M210,120 L110,330 L330,330 Z" fill="#FFFFFF" opacity="0.16"/>'
        + drone_mark(WHITE, "#5EEAD4", x=160, y=40, size=100)
        + '<g fill="#F59E0B"><circle cx="150" cy="300" r="7"/><circle cx="290" cy="300" r="7"/>'
        '<circle cx="220" cy="250" r="7"/></g>'
    )
    return defs, body


def cinema_scene(w, h):
    defs, body = backdrop(w, h, "#4C1D95", "#F97316")
    body += (
        '<circle cx="470" cy="230" r="70" fill="#FDE68A" opacity="0.9"/>'
        f'<path d="M0,260 Q160,190 320,250 T{w},230 V{h} H0 Z" fill="#1E1B4B" opacity="0.8"/>'
        f'<path d="M0,300 Q200,250 380,300 T{w},290 V{h} H0 Z" fill="#0F0A2E"/>'
        + side_drone(230, 120, "#0F0A2E", 0.75)
        + '<g fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.85">'
        '<path d="M40,40 H90 M40,40 V90 M600,40 H550 M600,40 V90 M40,320 H90 M40,320 V270 '
        'M600,320 H550 M600,320 V270"/></g><circle cx="70" cy="70" r="8" fill="#EF4444"/>'
    )
    return defs, body


def workshop_scene(w, h):
    defs, body = backdrop(w, h, "#374151", "#1F2937")
    body += (
        f'<rect y="250" width="{w}" height="{h - 250}" fill="#92400E"/>'
        f'<rect y="250" width="{w}" height="14" fill="#B45309"/>'
        + drone_mark("#E5E7EB", "#9CA3AF", x=230, y=90, size=180)
        + '<g transform="translate(470,120) rotate(35)"><rect x="-9" y="0" width="18" height="130" rx="6" '
        'fill="#F59E0B"/><path d="M-30,-20 A30,30 0 1 1 30,-20 L14,-8 L14,10 L-14,10 L-14,-8 Z" '
        'fill="#F59E0B"/></g>'
        '<g transform="translate(140,150) rotate(-30)"><rect x="-6" y="0" width="12" height="110" rx="4" '
        'fill="#60A5FA"/><rect x="-3" y="-50" width="6" height="54" fill="#D1D5DB"/></g>'
    )
    return defs, body


def fpv_scene(w, h):
    defs, body = backdrop(w, h, "#111827", "#312E81")
    lines = "".join(
        f'<path d="M{40 + i * 28},{110 + i * 36} H{200 + i * 20}" stroke="{LILAC}" stroke-width="5" '
        f'stroke-linecap="round" opacity="{0.3 + 0.12 * i:g}"/>'
        for i in range(5)
    )
    body += (
        lines
        + drone_mark("#F472B6", "#FBCFE8", x=250, y=70, size=150)
        + '<g transform="translate(470,250)"><rect x="-90" y="-40" width="180" height="80" rx="30" fill="#E5E7EB"/>'
        '<circle cx="-40" cy="0" r="24" fill="#1F2937"/><circle cx="40" cy="0" r="24" fill="#1F2937"/>'
        '<circle cx="-34" cy="-6" r="6" fill="#60A5FA"/><circle cx="46" cy="-6" r="6" fill="#60A5FA"/></g>'
    )
    return defs, body


def classroom_scene(w, h):
    """The default course picture: a classroom board with a drone diagram."""
    defs, body = backdrop(w, h, "#EDE9FE", "#C4B5FD")
    body += (
        f'<rect x="90" y="40" width="460" height="230" rx="10" fill="#14532D"/>'
        '<rect x="90" y="262" width="460" height="12" rx="4" fill="#92400E"/>'
        + drone_mark("#FFFFFF", "#BBF7D0", x=130, y=70, size=160)
        + '<g stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.8">'
        '<path d="M330,100 H500 M330,140 H470 M330,180 H490 M330,220 H440"/></g>'
        f'<g fill="{INDIGO}"><circle cx="200" cy="320" r="22"/><circle cx="320" cy="320" r="22"/>'
        '<circle cx="440" cy="320" r="22"/></g>'
        f'<rect y="336" width="{w}" height="{h - 336}" fill="{INDIGO}"/>'
    )
    return defs, body


def mortarboard_placeholder(w, h):
    """The course placeholder: a plain grey picture with a graduation cap."""
    grey = "#9CA3AF"
    body = (
        f'<rect width="{w}" height="{h}" fill="#E5E7EB"/>'
        f'<path d="M320,120 L430,165 L320,210 L210,165 Z" fill="{grey}"/>'
        f'<path d="M262,188 V228 Q320,258 378,228 V188 L320,212 Z" fill="{grey}"/>'
        f'<path d="M420,170 V225" stroke="{grey}" stroke-width="5" stroke-linecap="round"/>'
        f'<circle cx="420" cy="232" r="8" fill="{grey}"/>'
    )
    return "", body


def airspace_scene(w, h):
    defs, body = backdrop(w, h, "#ECFDF5", "#D1FAE5")
    body += (
        '<path d="M60,330 Q140,120 300,90 T600,140 L590,360 L70,370 Z" fill="#BBF7D0" stroke="#22C55E" '
        'stroke-width="3"/>'
        '<circle cx="380" cy="210" r="110" fill="#FDE68A" opacity="0.85"/>'
        '<circle cx="380" cy="210" r="52" fill="#FCA5A5"/>'
        + plane("#B91C1C", 380, 210, -30, 0.32)
        + drone_mark(INDIGO, LILAC, x=130, y=200, size=90)
    )
    return defs, body


def rulebook_scene(w, h):
    defs, body = backdrop(w, h, "#0D47A1", "#1976D2")
    body += (
        '<rect x="190" y="60" width="260" height="300" rx="12" fill="#FFFFFF"/>'
        '<rect x="190" y="60" width="36" height="300" rx="10" fill="#BFDBFE"/>'
        '<g fill="#1E3A8A" opacity="0.8"><rect x="250" y="110" width="160" height="14" rx="7"/>'
        '<rect x="250" y="150" width="140" height="8" rx="4" opacity="0.5"/>'
        '<rect x="250" y="172" width="150" height="8" rx="4" opacity="0.5"/>'
        '<rect x="250" y="194" width="120" height="8" rx="4" opacity="0.5"/></g>'
        + drone_mark("#1E3A8A", "#60A5FA", x=280, y=230, size=90)
    )
    return defs, body


def registration_scene(w, h):
    defs, body = backdrop(w, h, "#312E81", "#6366F1")
    body += (
        '<g transform="translate(320,210) rotate(-8)"><rect x="-190" y="-90" width="380" height="180" rx="18" '
        'fill="#FFFFFF"/>'
        f'<rect x="-170" y="-70" width="110" height="110" rx="12" fill="#EEF2FF"/>'
        + drone_mark(INDIGO, LILAC, x=-160, y=-60, size=90)
        + f'<g fill="{INDIGO}"><rect x="-40" y="-60" width="190" height="18" rx="9"/>'
        '<rect x="-40" y="-26" width="150" height="10" rx="5" opacity="0.5"/>'
        '<rect x="-40" y="-4" width="170" height="10" rx="5" opacity="0.5"/></g>'
        '<g fill="#111827">'
        + "".join(f'<rect x="{-40 + i * 12}" y="30" width="{4 if i % 3 else 7}" height="36"/>' for i in range(16))
        + "</g></g>"
    )
    return defs, body


def airport_scene(w, h):
    defs, body = backdrop(w, h, "#FEF2F2", "#FECACA")
    body += (
        f'<rect y="280" width="{w}" height="{h - 280}" fill="#6B7280"/>'
        f'<path d="M0,330 H{w}" stroke="#FFFFFF" stroke-width="6" stroke-dasharray="40 30"/>'
        + plane("#1F2937", 200, 170, -12, 1.0)
        + '<g transform="translate(470,160)"><circle r="84" fill="#FFFFFF" stroke="#DC2626" stroke-width="16"/>'
        + drone_mark("#1F2937", "#6B7280", x=-50, y=-50, size=100)
        + '<path d="M-60,60 L60,-60" stroke="#DC2626" stroke-width="16"/></g>'
    )
    return defs, body


def insurance_scene(w, h):
    defs, body = backdrop(w, h, "#064E3B", "#10B981")
    body += (
        '<path d="M320,50 L450,100 V200 Q450,300 320,350 Q190,300 190,200 V100 Z" fill="#FFFFFF"/>'
        '<path d="M320,78 L424,118 V200 Q424,282 320,322 Z" fill="#D1FAE5"/>'
        + drone_mark("#065F46", "#34D399", x=260, y=140, size=120)
    )
    return defs, body


def no_image_picture(w, h):
    grey = "#9CA3AF"
    body = (
        f'<rect width="{w}" height="{h}" fill="#F3F4F6"/>'
        f'<rect x="140" y="105" width="120" height="90" rx="10" fill="none" stroke="{grey}" stroke-width="7"/>'
        f'<path d="M148,186 L182,146 L204,170 L218,156 L252,186 Z" fill="{grey}"/>'
        f'<circle cx="223" cy="130" r="10" fill="{grey}"/>'
        f'<path d="M120,90 L280,210" stroke="#F3F4F6" stroke-width="16"/>'
        f'<path d="M120,90 L280,210" stroke="{grey}" stroke-width="7" stroke-linecap="round"/>'
    )
    return "", body


# Under server/public: the seed's course and article pictures (/uploads/...),
# and the two course pictures the settings name (/placeholder/...).
COURSE_PICTURES = {
    "uploads/training-1.png": certificate_scene,
    "uploads/training-2.png": field_scene,
    "uploads/training-3.png": mapping_scene,
    "uploads/training-4.png": cinema_scene,
    "uploads/training-5.png": workshop_scene,
    "uploads/training-6.png": fpv_scene,
    "placeholder/course-default.png": classroom_scene,
    "placeholder/course-placeholder.png": mortarboard_placeholder,
}

REGULATORY_PICTURES = {
    "uploads/regulatory-1.png": airspace_scene,
    "uploads/regulatory-2.png": rulebook_scene,
    "uploads/regulatory-3.png": registration_scene,
    "uploads/regulatory-4.png": airport_scene,
    "uploads/regulatory-5.png": insurance_scene,
}


def make_training_pictures():
    for pictures, (w, h) in ((COURSE_PICTURES, COURSE_SIZE), (REGULATORY_PICTURES, REGULATORY_SIZE)):
        for name, scene in pictures.items():
            defs, body = scene(w, h)
            rasterise(svg_doc(w, h, body, defs=defs), served_path(name), w, h, opaque=True)
    defs, body = no_image_picture(400, 300)
    rasterise(svg_doc(400, 300, body, defs=defs), path_of("images", "no_image.png"), 400, 300, opaque=True)


# ---------------------------------------------------------------------------
# Checks

RASTERS = {
    "images/icon.png": (1024, 1024),
    "images/vanTiro_logo.png": (180, 60),
    "images/vanTiro_logo@2x.png": (360, 120),
    "images/vanTiro_logo@3x.png": (540, 180),
    "images/Tessavoy_logo.png": (240, 60),
    "images/Tessavoy_logo@2x.png": (480, 120),
    "images/Tessavoy_logo@3x.png": (720, 180),
    "images/login.jpg": (800, 600),
    "images/profile.jpg": (240, 240),
    "images/placeholder.png": (400, 300),
    "images/jobpic.png": (600, 300),
    "images/no_image.png": (400, 300),
    **{f"categories/{name}.png": (96, 96) for name in SOCIAL_COLOURS},
}

SERVED_RASTERS = {
    **{name: COURSE_SIZE for name in COURSE_PICTURES},
    **{name: REGULATORY_SIZE for name in REGULATORY_PICTURES},
}

SVGS = ["images/vanTiro_logo.svg"] + [f"categories/{name}.svg" for name in CATEGORY_ICONS]


def check_lottie(doc):
    for key in ("v", "fr", "ip", "op", "w", "h", "layers"):
        assert key in doc, f"lottie: top-level key {key} missing"
    assert doc["fr"] == 30 and doc["op"] == FRAMES and (doc["w"], doc["h"]) == (300, 300)
    allowed = {"gr", "rc", "el", "fl", "tr"}

    def walk(items):
        for item in items:
            assert item["ty"] in allowed, f"lottie: shape type {item['ty']}"
            if item["ty"] == "gr":
                assert item["it"][-1]["ty"] == "tr", "lottie: a group must end with its transform"
                walk(item["it"])

    for layer in doc["layers"]:
        for key in ("ty", "ind", "ks", "ip", "op", "st"):
            assert key in layer, f"lottie: layer key {key} missing"
        assert layer["ty"] == 4, "lottie: shape layers only"
        walk(layer["shapes"])
    assert not doc.get("assets") and not doc.get("fonts") and not doc.get("chars")


def check():
    problems = []
    sizes = []

    def note(rel, target=None):
        sizes.append((rel, os.path.getsize(target or path_of(rel))))

    rasters = [(rel, path_of(rel), size) for rel, size in RASTERS.items()] + [
        (f"server/public/{rel}", served_path(rel), size) for rel, size in SERVED_RASTERS.items()
    ]
    for rel, target, (w, h) in rasters:
        try:
            out = subprocess.run(
                ["convert", target, "-format", "%w %h", "info:"], check=True, capture_output=True, text=True
            ).stdout.split()
            if (int(out[0]), int(out[1])) != (w, h):
                problems.append(f"{rel}: {out[0]}x{out[1]}, expected {w}x{h}")
            note(rel, target)
        except (subprocess.CalledProcessError, FileNotFoundError, IndexError) as e:
            problems.append(f"{rel}: {e}")
    with tempfile.TemporaryDirectory() as tmp:
        for rel in SVGS:
            try:
                out = os.path.join(tmp, "out.png")
                subprocess.run(["rsvg-convert", "-o", out, path_of(rel)], check=True, capture_output=True)
                note(rel)
            except (subprocess.CalledProcessError, FileNotFoundError) as e:
                problems.append(f"{rel}: {e}")
    rel = "jsonFiles/spalshScreenJson.json"
    try:
        with open(path_of(rel), encoding="utf-8") as f:
            check_lottie(json.load(f))
        note(rel)
    except (OSError, ValueError, AssertionError, KeyError) as e:
        problems.append(f"{rel}: {e}")
    for name in SOUNDS:
        rel = f"sounds/{name}.wav"
        try:
            with wave.open(path_of(rel)) as w:
                seconds = w.getnframes() / w.getframerate()
                if (w.getnchannels(), w.getsampwidth(), w.getframerate()) != (1, 2, RATE) or not 0.3 <= seconds <= 0.8:
                    problems.append(f"{rel}: unexpected format or length {seconds:.2f} s")
            note(rel)
        except (OSError, wave.Error) as e:
            problems.append(f"{rel}: {e}")
    for target in MP3S.values():
        rel = f"sounds/{target}"
        try:
            with open(path_of(rel), "rb") as f:
                head = f.read(3)
            # An ID3 tag, or straight into an MPEG audio frame.
            if head != b"ID3" and not (head[0] == 0xFF and head[1] & 0xE0 == 0xE0):
                problems.append(f"{rel}: not an MP3 file")
            note(rel)
        except (OSError, IndexError) as e:
            problems.append(f"{rel}: {e}")

    limits = {".json": 15_000, ".png": 40_000, ".jpg": 40_000}
    for rel, size in sizes:
        limit = limits.get(os.path.splitext(rel)[1])
        if limit and size > limit:
            problems.append(f"{rel}: {size} bytes, over {limit}")
        shown = rel if rel.startswith("server/") else f"assets/{rel}"
        print(f"{size:>8}  {shown}", flush=True)
    for p in problems:
        print("PROBLEM", p, file=sys.stderr)
    return not problems


def main():
    require_tools()
    if "--check" not in sys.argv:
        make_icon()
        make_logos()
        make_login()
        make_profile()
        make_placeholder()
        make_jobpic()
        make_category_icons()
        make_social_tiles()
        make_training_pictures()
        make_lottie()
        make_sounds()
    sys.exit(0 if check() else 1)


if __name__ == "__main__":
    main()
