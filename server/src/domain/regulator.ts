/*
 * Answers two GET routes with documents whose wording is fixed in the code: a web page about
 * airspace zones and a PDF summary of drone rules. The page is a string put together once, when
 * the module loads, with its legend generated from a table of zones. The PDF is rendered from a
 * table of rules by an asynchronous helper and held in a module-level variable that later requests
 * share. Both handlers ignore the request itself and hand the finished body to one shared sender,
 * which writes the headers and ends the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Route } from '../module';
import { simplePdf } from '../pdf';

// Local stand-ins of the two regulator pages the regulatory page links to:
// the airspace map and the Drone Rules 2021 document. The local run opens
// these instead of the regulator's own site.

export const AIRSPACE_MAP_PATH = '/regulator/airspace-map';
export const DRONE_RULES_PATH = '/regulator/drone-rules-2021.pdf';

/**
 * Feeds only the legend under the map. The values go into the HTML as they stand, without
 * escaping, so a text with "<" or "&" has to be written as HTML. The shapes in the drawing carry
 * their own colour codes, so a colour changed here does not change the map.
 */
const ZONES = [
  {
    name: 'Green zone',
    colour: '#22C55E',
    text: 'Up to 400 ft above ground: no permission needed; check the map first.',
  },
  {
    name: 'Yellow zone',
    colour: '#EAB308',
    text: 'Controlled airspace: permission of the air traffic control authority.',
  },
  { name: 'Red zone', colour: '#EF4444', text: 'No-fly zone: only with the permission of the Central Government.' },
];

// Self-contained: no script, font or picture from anywhere else.
const airspaceMapHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Airspace Map (local copy)</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; color: #1F2937; background: #F8FAFC; }
  header { background: #1A0A5B; color: #FFFFFF; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: 0.8; }
  main { padding: 16px 20px; max-width: 720px; margin: 0 auto; }
  svg { width: 100%; height: auto; background: #ECFDF5; border: 1px solid #E5E7EB; border-radius: 12px; }
  ul { list-style: none; padding: 0; }
  li { display: flex; gap: 12px; align-items: flex-start; margin: 10px 0; font-size: 14px; }
  .swatch { flex: none; width: 18px; height: 18px; border-radius: 4px; margin-top: 2px; }
  .note { font-size: 12px; color: #6B7280; }
</style>
</head>
<body>
<header><h1>Airspace Map</h1><p>Local copy for the development run, not for flight planning</p></header>
<main>
<svg viewBox="0 0 640 400" role="img" aria-label="A sample map with a green area, a yellow circle around an airport and a red circle at its centre">
  <path d="M60,330 Q140,120 300,90 T600,140 L590,360 L70,370 Z" fill="#BBF7D0" stroke="#22C55E" stroke-width="3"/>
  <circle cx="380" cy="210" r="110" fill="#FDE68A" opacity="0.85"/>
  <circle cx="380" cy="210" r="52" fill="#FCA5A5"/>
  <text x="380" y="216" text-anchor="middle" font-size="16" fill="#7F1D1D">Airport</text>
</svg>
<ul>
${ZONES.map((z) => `<li><span class="swatch" style="background:${z.colour}"></span><span><strong>${z.name}.</strong> ${z.text}</span></li>`).join('\n')}
</ul>
<p class="note">Zones change at short notice. Before a real flight, check the regulator's own airspace map.</p>
</main>
</body>
</html>
`;

/**
 * Each entry becomes one section of the PDF, in this order. The points are written without a
 * bullet because the renderer puts "• " in front of each.
 */
const RULES: { heading: string; points: string[] }[] = [
  {
    heading: 'Categories of drones',
    points: [
      'Nano: up to 250 g all-up weight.',
      'Micro: above 250 g and up to 2 kg.',
      'Small: above 2 kg and up to 25 kg.',
      'Medium: above 25 kg and up to 150 kg.',
      'Large: above 150 kg.',
    ],
  },
  {
    heading: 'Registration',
    points: [
      'Every drone other than a nano drone carries a Unique Identification Number (UIN) before it flies.',
      'Registration, transfer and deregistration are done online on the Digital Sky platform.',
    ],
  },
  {
    heading: 'Remote pilots',
    points: [
      'Pilots hold a Remote Pilot Certificate, except for nano drones and micro drones flown for non-commercial use.',
      'The certificate is issued after training at an authorised remote pilot training organisation; the pilot is 18 to 65 years old and has passed the tenth grade.',
      'The certificate is valid for ten years.',
    ],
  },
  {
    heading: 'Airspace',
    points: [
      'Green zones: flying up to 400 feet above ground needs no permission.',
      'Yellow zones: permission of the air traffic control authority concerned.',
      'Red zones: permission of the Central Government.',
      'Check the airspace map before every flight.',
    ],
  },
  {
    heading: 'Safety and penalties',
    points: [
      'Drones other than nano drones carry third-party insurance.',
      'Breaking the rules can lead to a fine of up to one lakh rupees, besides penalties under other laws.',
    ],
  },
];

// Made at the first request (most runs never ask for it), then kept.
let droneRulesPdf: Promise<Buffer> | null = null;

/**
 * Returns the promise, not the bytes, so that the handler can store it before the rendering has
 * ended.
 */
const renderDroneRulesPdf = () =>
  simplePdf({
    title: 'Drone Rules, 2021',
    subtitle: 'A summary for the local development run. The regulator publishes the official text.',
    sections: RULES.map((r) => ({ heading: r.heading, lines: r.points.map((point) => `• ${point}`) })),
  });

/**
 * Takes text or bytes. The length is counted in bytes, as Content-Length requires: a "•" in a
 * string is one character but three bytes in UTF-8, and a character count would cut the body
 * short.
 */
function sendBody(res: ServerResponse, type: string, body: Buffer | string): void {
  // A client may reuse either document for an hour (3600 seconds), so an edited text can show up
  // late in a browser that has already fetched it.
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'max-age=3600',
  });
  res.end(body);
}

export const regulatorRoutes: Route[] = [
  {
    method: 'GET',
    path: AIRSPACE_MAP_PATH,
    handler: (_req: IncomingMessage, res: ServerResponse) => sendBody(res, 'text/html; charset=utf-8', airspaceMapHtml),
  },
  {
    method: 'GET',
    path: DRONE_RULES_PATH,
    handler: async (_req: IncomingMessage, res: ServerResponse) => {
      // The assignment follows the check with no await between them, so a second request that
      // comes during the rendering finds the promise and waits for the same PDF instead of
      // starting another.
      droneRulesPdf ??= renderDroneRulesPdf();
      try {
        // The await has to stand inside the try, or a failed rendering would pass the catch by. It
        // also ends before sendBody starts, so no 200 header has gone out when the rendering
        // fails.
        sendBody(res, 'application/pdf', await droneRulesPdf);
      } catch (e) {
        // A rejected promise left in place would give its old error to all later requests until
        // the process restarts.
        droneRulesPdf = null; // the next request tries again
        // Passed on so that whoever called the handler learns of the failure; nothing has been
        // answered here.
        throw e;
      }
    },
  },
];
