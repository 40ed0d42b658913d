#!/usr/bin/env python3
"""Draws the local backend's pictures under server/public/.

One picture for every picture address the seed names (/uploads/...), drawn per
kind of record (a drone, a part, an accessory, a rental, a service, a course,
a banner, a pilot's certificate or résumé) with the record's name on it, and
the placeholder pictures whose addresses the app builds from its settings
(/placeholder/...). The list of addresses comes from the seed itself
(server/src/seedPictures.ts), so seed rows added later get their pictures by
running this again. The drawing is SVG rasterised with rsvg-convert and
finished with ImageMagick, as in make-assets.py, whose helpers it reuses.

    Debian: apt-get install imagemagick librsvg2-bin
    python3 scripts/make-seed-pictures.py          # draw what is missing, then check
    python3 scripts/make-seed-pictures.py --all    # draw everything again
    python3 scripts/make-seed-pictures.py --check  # only check what is there
"""

import hashlib
import importlib.util
import json
import os
import subprocess
import sys
import tempfile
from xml.sax.saxutils import escape

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
PUBLIC = os.path.join(ROOT, "server", "public")

_spec = importlib.util.spec_from_file_location("make_assets", os.path.join(ROOT, "scripts", "make-assets.py"))
assets = importlib.util.module_from_spec(_spec)
_spec.loader.exec_module(assets)

svg_doc, drone_mark, side_drone, cloud = assets.svg_doc, assets.drone_mark, assets.side_drone, assets.cloud
INDIGO, LILAC, WHITE = assets.INDIGO, assets.LILAC, assets.WHITE

FONT = "DejaVu Sans"
W, H = 600, 450  # listing pictures: cards show them at most about 600 px wide

# Deep tones beside the brand indigo; one is picked per name so neighbouring cards differ.
TONES = ["#1A0A5B", "#4C1D95", "#0E7490", "#0F766E", "#9A3412", "#374151", "#1E3A8A", "#6D28D9"]


def tone_of(name):
    return TONES[int(hashlib.sha256(name.encode("utf-8")).hexdigest(), 16) % len(TONES)]


def lighter(hex_colour, amount):
    h = hex_colour.lstrip("#")
    rgb = [int(h[i : i + 2], 16) for i in (0, 2, 4)]
    return "#" + "".join(f"{round(c + (255 - c) * amount):02X}" for c in rgb)


def wrap(text, size, width, lines=2):
    """Breaks text into at most `lines` lines that fit `width` at font `size` (DejaVu Sans Bold widths)."""
    per_line = max(4, int(width / (size * 0.62)))
    out, line = [], ""
    for word in text.split():
        trial = f"{line} {word}".strip()
        if len(trial) <= per_line or not line:
            line = trial
        else:
            out.append(line)
            line = word
    if line:
        out.append(line)
    if len(out) > lines:
        out = out[:lines]
        out[-1] = out[-1][: per_line - 1].rstrip() + "…"
    return [l if len(l) <= per_line else l[: per_line - 1] + "…" for l in out]


def caption(title, subtitle, y, width=W, colour="#1F2937"):
    """The record's name (two lines at most) and a lighter second line, centred, on a white band."""
    lines = wrap(title, 25, 440)
    band_h = 24 + 31 * len(lines) + (26 if subtitle else 0)
    parts = [f'<rect x="70" y="{y}" width="{width - 140}" height="{band_h}" rx="18" fill="#FFFFFF" opacity="0.94"/>']
    ty = y + 40
    for line in lines:
        parts.append(
            f'<text x="{width / 2:g}" y="{ty}" text-anchor="middle" font-family="{FONT}" font-weight="bold" '
            f'font-size="25" fill="{colour}">{escape(line)}</text>'
        )
        ty += 31
    if subtitle:
        parts.append(
            f'<text x="{width / 2:g}" y="{ty - 4}" text-anchor="middle" font-family="{FONT}" font-size="18" '
            f'fill="#6B7280">{escape(wrap(subtitle, 18, 420, 1)[0])}</text>'
        )
    return "".join(parts)


def backdrop(tone, width=W, height=H, ident="bg"):
    defs = (
        f'<linearGradient id="{ident}" x1="0" y1="0" x2="0" y2="1">'
        f'<stop offset="0" stop-color="{lighter(tone, 0.55)}"/><stop offset="1" stop-color="{lighter(tone, 0.85)}"/>'
        "</linearGradient>"
    )
    return defs, f'<rect width="{width}" height="{height}" fill="url(#{ident})"/>'


# ---------------------------------------------------------------------------
# Subjects, each drawn around the centre of the upper part of a 600 x 450 picture.

def hills(tone, y=300, width=W):
    k = width / W
    return (
        f'<path d="M0,{y} Q{150 * k:g},{y - 50} {300 * k:g},{y - 10} T{width},{y - 20} V450 H0 Z" '
        f'fill="{lighter(tone, 0.35)}"/>'
        f'<path d="M0,{y + 30} Q{200 * k:g},{y - 10} {420 * k:g},{y + 25} T{width},{y + 10} V450 H0 Z" '
        f'fill="{lighter(tone, 0.2)}"/>'
    )


def subject_drone(tone):
    return cloud(140, 90, 0.7, 0.8) + cloud(470, 70, 0.55, 0.7) + hills(tone) + side_drone(300, 170, tone, 1.25)


def subject_rental(tone):
    pad = (
        f'<ellipse cx="300" cy="268" rx="150" ry="26" fill="{lighter(tone, 0.1)}"/>'
        '<text x="300" y="277" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="26" '
        'fill="#FFFFFF">H</text>'
    )
    tag = (
        '<g transform="translate(430,60) rotate(12)">'
        f'<path d="M0,0 H92 L112,22 L92,44 H0 Z" fill="#F59E0B"/><circle cx="14" cy="22" r="6" fill="#FFFFFF"/>'
        '<text x="56" y="30" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="19" '
        'fill="#FFFFFF">RENT</text></g>'
    )
    return cloud(130, 80, 0.7, 0.8) + pad + side_drone(300, 165, tone, 1.15) + tag


def subject_service(tone):
    rows = "".join(
        f'<path d="M{-40 + i * 70},450 L{250 + i * 18},262" stroke="{lighter(tone, 0.05)}" stroke-width="10" '
        'stroke-linecap="round" opacity="0.5"/>'
        for i in range(11)
    )
    field = f'<rect y="255" width="600" height="195" fill="{lighter(tone, 0.4)}"/>{rows}'
    spray = (
        '<path d="M248,196 L190,292 H410 L352,196 Z" fill="#FFFFFF" opacity="0.45"/>'
        + "".join(f'<circle cx="{200 + i * 22}" cy="{262 + (i % 3) * 9}" r="3" fill="#FFFFFF"/>' for i in range(10))
    )
    return cloud(120, 70, 0.6, 0.8) + field + spray + side_drone(300, 150, tone, 1.0)


def motor(tone):
    return (
        f'<rect x="250" y="150" width="100" height="110" rx="14" fill="{tone}"/>'
        f'<rect x="262" y="168" width="76" height="14" rx="7" fill="{lighter(tone, 0.4)}"/>'
        f'<rect x="262" y="196" width="76" height="14" rx="7" fill="{lighter(tone, 0.4)}"/>'
        f'<rect x="262" y="224" width="76" height="14" rx="7" fill="{lighter(tone, 0.4)}"/>'
        f'<rect x="292" y="110" width="16" height="44" rx="6" fill="{tone}"/>'
        f'<path d="M300,118 Q200,92 120,110 Q200,132 300,122 Q400,132 480,110 Q400,92 300,118 Z" fill="{tone}"/>'
        f'<circle cx="300" cy="120" r="14" fill="{lighter(tone, 0.3)}"/>'
    )


def propeller(tone):
    blade = f'<path d="M300,190 Q220,150 110,170 Q200,205 300,198 Z" fill="{tone}"/>'
    return (
        blade
        + f'<g transform="rotate(180 300 194)">{blade}</g>'
        + f'<circle cx="300" cy="194" r="20" fill="{lighter(tone, 0.3)}" stroke="{tone}" stroke-width="6"/>'
    )


def board(tone):
    pins = "".join(
        f'<rect x="{236 + i * 18}" y="118" width="8" height="18" fill="#9CA3AF"/>'
        f'<rect x="{236 + i * 18}" y="254" width="8" height="18" fill="#9CA3AF"/>'
        for i in range(8)
    )
    return (
        pins
        + f'<rect x="200" y="132" width="200" height="126" rx="12" fill="{tone}"/>'
        + f'<rect x="258" y="162" width="84" height="66" rx="8" fill="{lighter(tone, 0.25)}"/>'
        + '<circle cx="222" cy="154" r="6" fill="#FBBF24"/><circle cx="378" cy="236" r="6" fill="#34D399"/>'
    )


def battery(tone):
    return (
        f'<rect x="190" y="135" width="220" height="120" rx="16" fill="{tone}"/>'
        f'<rect x="410" y="170" width="22" height="50" rx="6" fill="{tone}"/>'
        f'<rect x="210" y="155" width="60" height="80" rx="8" fill="#34D399"/>'
        f'<rect x="278" y="155" width="60" height="80" rx="8" fill="#34D399"/>'
        f'<rect x="346" y="155" width="44" height="80" rx="8" fill="{lighter(tone, 0.35)}"/>'
    )


def antenna(tone):
    waves = "".join(
        f'<path d="M{300 - r},{150 - r * 0.2} A{r},{r} 0 0 1 {300 + r},{150 - r * 0.2}" fill="none" '
        f'stroke="{tone}" stroke-width="8" stroke-linecap="round" opacity="{1 - i * 0.25}"/>'
        for i, r in enumerate((40, 70, 100))
    )
    return (
        waves
        + f'<circle cx="300" cy="150" r="14" fill="{tone}"/>'
        + f'<rect x="292" y="150" width="16" height="110" rx="6" fill="{tone}"/>'
        + f'<rect x="250" y="250" width="100" height="20" rx="8" fill="{lighter(tone, 0.2)}"/>'
    )


def camera(tone):
    return (
        f'<rect x="200" y="140" width="200" height="120" rx="20" fill="{tone}"/>'
        f'<rect x="230" y="120" width="60" height="26" rx="8" fill="{tone}"/>'
        f'<circle cx="300" cy="200" r="44" fill="{lighter(tone, 0.4)}"/>'
        f'<circle cx="300" cy="200" r="26" fill="{tone}"/><circle cx="290" cy="190" r="7" fill="#FFFFFF"/>'
    )


def tank(tone):
    return (
        f'<rect x="230" y="120" width="140" height="150" rx="30" fill="{tone}"/>'
        f'<rect x="270" y="104" width="60" height="22" rx="6" fill="{lighter(tone, 0.2)}"/>'
        f'<rect x="250" y="170" width="100" height="80" rx="14" fill="{lighter(tone, 0.45)}"/>'
        + "".join(
            f'<path d="M{256 + i * 30},272 L{246 + i * 30},296 M{256 + i * 30},272 L{266 + i * 30},296" '
            'stroke="#60A5FA" stroke-width="4" stroke-linecap="round"/>'
            for i in range(4)
        )
    )


def tubes(tone):
    return (
        f'<rect x="150" y="140" width="300" height="22" rx="11" fill="{tone}"/>'
        f'<rect x="150" y="200" width="300" height="22" rx="11" fill="{tone}" opacity="0.8"/>'
        f'<path d="M200,222 L170,280 M400,222 L430,280 M140,280 H230 M370,280 H460" stroke="{tone}" '
        'stroke-width="10" stroke-linecap="round" fill="none"/>'
    )


def cog(tone):
    teeth = "".join(
        f'<rect x="288" y="100" width="24" height="40" rx="5" fill="{tone}" transform="rotate({a} 300 195)"/>'
        for a in range(0, 360, 45)
    )
    return teeth + f'<circle cx="300" cy="195" r="70" fill="{tone}"/><circle cx="300" cy="195" r="28" fill="#FFFFFF"/>'


def case(tone):
    return (
        f'<rect x="265" y="118" width="70" height="34" rx="10" fill="none" stroke="{tone}" stroke-width="10"/>'
        f'<rect x="170" y="145" width="260" height="130" rx="18" fill="{tone}"/>'
        f'<rect x="170" y="196" width="260" height="10" fill="{lighter(tone, 0.3)}"/>'
        f'<rect x="285" y="188" width="30" height="26" rx="5" fill="#FBBF24"/>'
    )


def remote(tone):
    return (
        f'<rect x="170" y="160" width="260" height="110" rx="40" fill="{tone}"/>'
        f'<rect x="230" y="96" width="140" height="80" rx="10" fill="{lighter(tone, 0.15)}"/>'
        f'<rect x="242" y="106" width="116" height="60" rx="6" fill="#93C5FD"/>'
        f'<circle cx="225" cy="215" r="24" fill="{lighter(tone, 0.35)}"/><circle cx="375" cy="215" r="24" '
        f'fill="{lighter(tone, 0.35)}"/>'
        '<circle cx="225" cy="215" r="9" fill="#FFFFFF"/><circle cx="375" cy="215" r="9" fill="#FFFFFF"/>'
    )


def charger(tone):
    return (
        f'<rect x="200" y="140" width="160" height="120" rx="16" fill="{tone}"/>'
        '<path d="M290,160 L262,204 H286 L272,240 L312,190 H288 Z" fill="#FBBF24"/>'
        f'<path d="M360,200 C410,200 400,260 450,260" stroke="{tone}" stroke-width="10" fill="none" '
        'stroke-linecap="round"/>'
        f'<rect x="440" y="246" width="34" height="28" rx="5" fill="{tone}"/>'
    )


def vest(tone):
    return (
        '<path d="M240,110 L205,140 L205,280 H395 L395,140 L360,110 L330,110 Q300,150 270,110 Z" fill="#F59E0B"/>'
        '<rect x="205" y="200" width="190" height="16" fill="#E5E7EB"/>'
        '<rect x="205" y="240" width="190" height="16" fill="#E5E7EB"/>'
        f'<path d="M300,140 V280" stroke="{tone}" stroke-width="4"/>'
    )


def lens(tone):
    return "".join(
        f'<circle cx="{225 + i * 75}" cy="195" r="52" fill="{lighter(tone, 0.2 + i * 0.15)}" opacity="0.85" '
        f'stroke="{tone}" stroke-width="8"/>'
        for i in range(3)
    )


def landing_pad(tone):
    return (
        f'<circle cx="300" cy="195" r="95" fill="#F97316"/><circle cx="300" cy="195" r="70" fill="{tone}"/>'
        '<text x="300" y="222" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="76" '
        'fill="#FFFFFF">H</text>'
    )


def goggles(tone):
    return (
        f'<rect x="170" y="150" width="260" height="100" rx="40" fill="{tone}"/>'
        f'<rect x="195" y="170" width="95" height="60" rx="24" fill="{lighter(tone, 0.45)}"/>'
        f'<rect x="310" y="170" width="95" height="60" rx="24" fill="{lighter(tone, 0.45)}"/>'
        f'<path d="M170,190 Q120,180 110,230 M430,190 Q480,180 490,230" stroke="{tone}" stroke-width="10" '
        'fill="none" stroke-linecap="round"/>'
    )


def table_gear(tone):
    return (
        f'<rect x="170" y="150" width="260" height="26" rx="8" fill="{tone}"/>'
        f'<path d="M200,176 L180,280 M400,176 L420,280 M230,176 L260,280 M370,176 L340,280" stroke="{tone}" '
        'stroke-width="10" stroke-linecap="round"/>'
        f'<rect x="250" y="120" width="90" height="30" rx="6" fill="{lighter(tone, 0.3)}"/>'
    )


def light(tone):
    rays = "".join(
        f'<path d="M300,195 L{300 + 130 * c:g},{195 + 130 * s:g}" stroke="#FDE68A" stroke-width="8" '
        'stroke-linecap="round"/>'
        for c, s in ((1, 0), (-1, 0), (0.7, 0.7), (-0.7, 0.7), (0.7, -0.7), (-0.7, -0.7), (0, -1))
    )
    return rays + f'<circle cx="300" cy="195" r="55" fill="{tone}"/><circle cx="300" cy="195" r="30" fill="#FDE68A"/>'


def meter(tone):
    return (
        f'<rect x="250" y="170" width="100" height="110" rx="16" fill="{tone}"/>'
        f'<rect x="266" y="190" width="68" height="40" rx="6" fill="#A7F3D0"/>'
        f'<path d="M300,170 V120 M250,120 H350" stroke="{tone}" stroke-width="8" stroke-linecap="round"/>'
        + "".join(f'<circle cx="{x}" cy="120" r="16" fill="{lighter(tone, 0.3)}"/>' for x in (250, 350))
    )


# Keyword → picture, first match wins; the name is compared in lower case.
PART_GLYPHS = [
    (("propeller", "prop "), propeller),
    (("motor", "power system", "motor arm"), motor),
    (("battery", "lipo"), battery),
    (("antenna", "gnss", "gps", "receiver", "booster"), antenna),
    (("camera", "gimbal"), camera),
    (("tank", "pump", "nozzle", "spray", "flow"), tank),
    (("landing gear", "tube", "arm", "frame"), tubes),
    (("controller", "autopilot", "esc", "pixhawk", "cube", "board"), board),
]
ACCESSORY_GLYPHS = [
    (("charger", "charging", "hub"), charger),
    (("battery",), battery),
    (("case", "bag", "backpack", "skin", "wrap"), case),
    (("goggles",), goggles),
    (("controller", "radio", "remote", "tx16", "holder", "hood", "dongle"), remote),
    (("vest", "safety", "guard"), vest),
    (("filter", "lens"), lens),
    (("landing pad",), landing_pad),
    (("table",), table_gear),
    (("strobe", "light"), light),
    (("meter", "wind"), meter),
    (("antenna", "booster"), antenna),
]


def glyph_for(title, table, fallback):
    lower = f"{title.lower()} "
    for words, draw in table:
        if any(w in lower for w in words):
            return draw
    return fallback


def product_picture(kind, title, subtitle):
    tone = tone_of(title)
    defs, bg = backdrop(tone)
    if kind == "drone":
        subject = subject_drone(tone)
    elif kind == "rental":
        subject = subject_rental(tone)
    elif kind == "service":
        subject = subject_service(tone)
    else:
        table = PART_GLYPHS if kind == "part" else ACCESSORY_GLYPHS
        glyph = glyph_for(title, table, cog)
        subject = f'<ellipse cx="300" cy="292" rx="170" ry="20" fill="{tone}" opacity="0.18"/>' + glyph(tone)
    return svg_doc(W, H, bg + subject + caption(title, subtitle, 318), defs=defs), W, H


def course_picture(title):
    tone = tone_of(title)
    defs, bg = backdrop(tone)
    cap = (
        f'<path d="M300,80 L430,130 L300,180 L170,130 Z" fill="{tone}"/>'
        f'<path d="M230,152 V200 Q300,236 370,200 V152 L300,180 Z" fill="{lighter(tone, 0.15)}"/>'
        f'<path d="M420,134 V200" stroke="#FBBF24" stroke-width="6" stroke-linecap="round"/>'
        '<circle cx="420" cy="206" r="9" fill="#FBBF24"/>'
    )
    mark = drone_mark(tone, lighter(tone, 0.4), x=120, y=190, size=100)
    return svg_doc(W, H, bg + cloud(480, 230, 0.6, 0.7) + cap + mark + caption(title, "", 318), defs=defs), W, H


BANNER_W, BANNER_H = 800, 400


def banner_picture(title):
    """A wide scene with room on the left, where the app writes the course's title over a gradient."""
    lower = title.lower()
    tone = tone_of(title)
    defs = (
        '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">'
        f'<stop offset="0" stop-color="{lighter(tone, 0.25)}"/><stop offset="1" stop-color="#FDE7D6"/>'
        "</linearGradient>"
        '<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>'
    )
    scene = f'<rect width="{BANNER_W}" height="{BANNER_H}" fill="url(#sky)"/><circle cx="640" cy="120" r="60" fill="#FDE68A"/>'
    scene += cloud(520, 80, 0.8, 0.6) + cloud(720, 200, 0.6, 0.5)
    if "agri" in lower or "spray" in lower:
        rows = "".join(
            f'<path d="M{300 + i * 60},400 L{560 + i * 14},280" stroke="#15803D" stroke-width="12" opacity="0.6"/>'
            for i in range(10)
        )
        scene += f'<rect y="280" width="{BANNER_W}" height="120" fill="#86EFAC"/>{rows}'
        scene += '<path d="M560,230 L520,300 H680 L640,230 Z" fill="#FFFFFF" opacity="0.5"/>'
        scene += side_drone(600, 200, INDIGO, 0.8)
    elif "map" in lower or "survey" in lower:
        grid = "".join(
            f'<path d="M{360 + i * 50},280 V400" stroke="#FFFFFF" stroke-width="2" opacity="0.6"/>' for i in range(9)
        ) + "".join(f'<path d="M360,{300 + j * 30} H800" stroke="#FFFFFF" stroke-width="2" opacity="0.6"/>' for j in range(4))
        scene += f'<rect y="280" width="{BANNER_W}" height="120" fill="#A7F3D0"/>{grid}'
        scene += '<path d="M540,215 L470,300 H720 L650,215 Z" fill="#FFFFFF" opacity="0.35"/>'
        scene += side_drone(595, 180, INDIGO, 0.8)
    elif "film" in lower or "cinema" in lower or "shoot" in lower:
        scene += '<path d="M300,400 L470,210 L560,300 L650,180 L800,330 V400 Z" fill="#6B7280"/>'
        scene += '<path d="M470,210 L500,245 L455,240 Z M650,180 L690,225 L630,220 Z" fill="#FFFFFF"/>'
        scene += side_drone(600, 140, INDIGO, 0.75)
    else:
        scene += hills("#4C1D95", 300, BANNER_W)
        scene += side_drone(600, 170, INDIGO, 0.85)
    return svg_doc(BANNER_W, BANNER_H, scene, defs=defs), BANNER_W, BANNER_H


def document_picture(kind, name, company):
    """A pilot's paper: a certificate with a seal, or a résumé with lines of text."""
    page = '<rect x="110" y="24" width="380" height="402" rx="10" fill="#FFFFFF" stroke="#E5E7EB" stroke-width="3"/>'
    if kind == "certificate":
        body = (
            f'<rect x="130" y="44" width="340" height="362" rx="6" fill="none" stroke="{INDIGO}" stroke-width="4"/>'
            f'<text x="300" y="104" text-anchor="middle" font-family="{FONT}" font-weight="bold" font-size="24" '
            f'fill="{INDIGO}">Remote Pilot</text>'
            f'<text x="300" y="134" text-anchor="middle" font-family="{FONT}" font-weight="bold" font-size="24" '
            f'fill="{INDIGO}">Certificate</text>'
            f'<text x="300" y="190" text-anchor="middle" font-family="{FONT}" font-size="16" fill="#6B7280">awarded to</text>'
            f'<text x="300" y="226" text-anchor="middle" font-family="{FONT}" font-weight="bold" font-size="26" '
            f'fill="#1F2937">{escape(wrap(name, 26, 320, 1)[0])}</text>'
            '<circle cx="300" cy="320" r="44" fill="#FBBF24"/><circle cx="300" cy="320" r="32" fill="none" '
            'stroke="#FFFFFF" stroke-width="4"/>' + drone_mark("#FFFFFF", x=282, y=302, size=36)
        )
    else:
        lines = "".join(
            f'<rect x="150" y="{206 + i * 26}" width="{300 - (i % 3) * 50}" height="10" rx="5" fill="#E5E7EB"/>'
            for i in range(7)
        )
        body = (
            f'<circle cx="190" cy="100" r="40" fill="{lighter(INDIGO, 0.6)}"/>'
            f'<text x="250" y="96" font-family="{FONT}" font-weight="bold" font-size="24" fill="#1F2937">'
            f"{escape(wrap(name, 24, 220, 1)[0])}</text>"
            f'<text x="250" y="124" font-family="{FONT}" font-size="16" fill="#6B7280">'
            f"{escape(wrap(company or 'Drone pilot', 16, 220, 1)[0])}</text>"
            f'<text x="150" y="186" font-family="{FONT}" font-weight="bold" font-size="18" fill="{INDIGO}">Résumé</text>'
            + lines
        )
    return svg_doc(W, H, f'<rect width="{W}" height="{H}" fill="#F3F4F6"/>' + page + body), W, H


def picture_of(entry):
    kind, title, subtitle = entry["kind"], entry["title"] or "Vantiro", entry["subtitle"]
    if kind in ("drone", "part", "accessory", "rental", "service"):
        return product_picture(kind, title, subtitle)
    if kind == "course":
        return course_picture(title)
    if kind == "banner":
        return banner_picture(title)
    if kind in ("certificate", "resume"):
        return document_picture(kind, title, subtitle)
    return product_picture("accessory", title, subtitle)


# ---------------------------------------------------------------------------
# Placeholders: the addresses the app builds from its settings.

def no_image(width, height, text="No Image"):
    grey = "#9CA3AF"
    k = min(width, height) / 200
    icon = (
        f'<g transform="translate({width / 2:g},{height / 2 - (12 * k if text else 0):g}) scale({k:g})">'
        f'<rect x="-40" y="-30" width="80" height="60" rx="8" fill="none" stroke="{grey}" stroke-width="6"/>'
        f'<circle cx="16" cy="-12" r="7" fill="{grey}"/>'
        f'<path d="M-34,24 L-10,-4 L6,14 L16,4 L34,24 Z" fill="{grey}"/></g>'
    )
    label = (
        f'<text x="{width / 2:g}" y="{height / 2 + 52 * k:g}" text-anchor="middle" font-family="{FONT}" '
        f'font-size="{18 * k:g}" fill="#6B7280">{escape(text)}</text>'
        if text
        else ""
    )
    return svg_doc(width, height, f'<rect width="{width}" height="{height}" fill="#E5E7EB"/>' + icon + label)


def welcome_photo():
    """A sunrise over farmland with a drone at work: the photo at the head of the welcome card."""
    w, h = 800, 560
    defs = (
        '<linearGradient id="dawn" x1="0" y1="0" x2="0" y2="1">'
        '<stop offset="0" stop-color="#312E81"/><stop offset="0.5" stop-color="#A78BFA"/>'
        '<stop offset="1" stop-color="#FDBA74"/></linearGradient>'
        '<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF7ED"/>'
        '<stop offset="1" stop-color="#FDBA74" stop-opacity="0"/></radialGradient>'
        '<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>'
    )
    rows = "".join(
        f'<path d="M{-200 + i * 90},{h} L{380 + i * 8},360" stroke="#166534" stroke-width="14" opacity="0.5"/>'
        for i in range(13)
    )
    body = (
        f'<rect width="{w}" height="{h}" fill="url(#dawn)"/>'
        '<circle cx="400" cy="360" r="190" fill="url(#sun)"/>'
        + cloud(160, 140, 1.1, 0.5)
        + cloud(640, 110, 0.9, 0.45)
        + f'<path d="M0,360 Q200,330 400,350 T800,340 V{h} H0 Z" fill="#4D7C0F"/>'
        + f'<path d="M0,380 H{w} V{h} H0 Z" fill="#65A30D"/>{rows}'
        + '<path d="M360,300 L300,392 H500 L440,300 Z" fill="#FFFFFF" opacity="0.35"/>'
        + side_drone(400, 250, INDIGO, 1.1)
    )
    return svg_doc(w, h, body, defs=defs), w, h


def stock_drone():
    """The stock photo of a rental listing without a picture of its own: a drone over hills, no caption."""
    tone = TONES[0]
    defs, bg = backdrop(tone)
    return svg_doc(W, H, bg + subject_drone(tone), defs=defs), 400, 300


PLACEHOLDERS = {
    "800x400.png": lambda: (no_image(800, 400), 800, 400),
    "300x200.png": lambda: (no_image(300, 200), 300, 200),
    "150.png": lambda: (no_image(150, 150, ""), 150, 150),
    "welcome.png": welcome_photo,
    "drone.png": stock_drone,
}


# ---------------------------------------------------------------------------

def seed_pictures():
    out = subprocess.run(
        [os.path.join(ROOT, "node_modules", ".bin", "tsx"), os.path.join(ROOT, "server", "src", "seedPictures.ts")],
        check=True, capture_output=True, text=True, cwd=ROOT,
    ).stdout
    return json.loads(out)


def write_png(svg_text, target, width, height):
    """Rasterises SVG text into a small PNG: the drawings are flat, so a palette of 128 colours keeps them sharp."""
    os.makedirs(os.path.dirname(target), exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        src = os.path.join(tmp, "in.svg")
        raw = os.path.join(tmp, "raw.png")
        assets.write_text(src, svg_text)
        assets.run("rsvg-convert", "-w", str(width), "-h", str(height), "-o", raw, src)
        assets.run(
            "convert", raw, "-background", "white", "-alpha", "remove", "-strip", "-dither", "FloydSteinberg",
            "-colors", "128", "-define", "png:compression-level=9", "PNG8:" + target,
        )


def check(entries):
    problems = []
    wanted = [os.path.join("uploads", e["file"]) for e in entries] + [os.path.join("placeholder", n) for n in PLACEHOLDERS]
    for rel in wanted:
        target = os.path.join(PUBLIC, rel)
        if not os.path.exists(target):
            problems.append(f"server/public/{rel}: missing")
        elif os.path.getsize(target) > 80_000:
            problems.append(f"server/public/{rel}: {os.path.getsize(target)} bytes, over 80000")
    known = {os.path.basename(r) for r in wanted if r.startswith("uploads")}
    for name in sorted(os.listdir(os.path.join(PUBLIC, "uploads"))) if os.path.isdir(os.path.join(PUBLIC, "uploads")) else []:
        if name not in known:
            problems.append(f"server/public/uploads/{name}: no seed row names it")
    for p in problems:
        print("PROBLEM", p, file=sys.stderr)
    print(f"{len(wanted) - len(problems)} of {len(wanted)} pictures in place")
    return not problems


def main():
    assets.require_tools()
    entries = seed_pictures()
    if "--check" not in sys.argv:
        redraw = "--all" in sys.argv
        # The course and article scenes are make-assets.py's own drawings.
        by_assets = {os.path.basename(rel) for rel in {**assets.COURSE_PICTURES, **assets.REGULATORY_PICTURES}}
        for e in entries:
            target = os.path.join(PUBLIC, "uploads", e["file"])
            if e["file"] in by_assets:
                continue
            if redraw or not os.path.exists(target):
                svg, w, h = picture_of(e)
                write_png(svg, target, w, h)
        for name, draw in PLACEHOLDERS.items():
            target = os.path.join(PUBLIC, "placeholder", name)
            if redraw or not os.path.exists(target):
                svg, w, h = draw()
                write_png(svg, target, w, h)
    sys.exit(0 if check(entries) else 1)


if __name__ == "__main__":
    main()
