/*
 * Holds a fixed catalogue in arrays and writes it to the tables of drones, parts, accessories,
 * rentals, services, jobs and pilots. `seedListings` supplies the two seller ids and
 * `seedListingsFor` does the writing, one prepared INSERT per table run over its array. An entry's
 * position decides its timestamps, its id (for pilots together with the owner) and the number in
 * its picture's name, so the order of the arrays is part of the data: seed/bookings.ts refers to
 * several of these ids. The counts exported at the end come from the same arrays when the module
 * loads and need no database.
 */
import { createHash } from 'node:crypto';

import type { Db } from '../db';
import { seedStorageObject } from '../emulators/storage';

import { seedSellers } from './accounts';

// A small catalogue for the local run: every kind of listing, mostly
// approved, with a few pending and rejected ones that buyers must not see.
// Prices are in rupees. Pictures are placeholder paths the backend serves.

export interface ListingSellers {
  /** The approved seller: owns every live listing. */
  approved: string;
  /** The seller under review: owns listings that wait for review. */
  pending: string;
}

/**
 * An entry without a status is written as 'approved'. The counts at the end of the module take the
 * missing field itself as the sign of a live listing, so an entry that spelled out 'approved'
 * would get an approved row and yet be left out of the counts.
 */
type Status = 'approved' | 'pending' | 'rejected';

/**
 * 86,400,000 milliseconds. Whole multiples of it are taken from a UTC instant, so the time of day
 * stays 09:30 whatever the time zone of the machine.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
// A fixed clock keeps the seeded order the same from run to run.
const SEEDED_AT = Date.parse('2025-01-15T09:30:00.000Z');
/**
 * `daysAgo(1)` is 2025-01-14T09:30:00.000Z and `daysAgo(20)` is 2024-12-26T09:30:00.000Z. The
 * texts have one length and one zone, so sorting them as text also sorts them by time.
 */
const daysAgo = (n: number) => new Date(SEEDED_AT - n * DAY_MS).toISOString();

/**
 * One shape serves drones, parts and accessories, but the optional fields are not all stored for
 * all three. `ownColumns` in `seedListingsFor` picks which go to which table: a `uin` set on a
 * part, or a `model` set on an accessory, would compile and then be missing from the row.
 */
interface Product {
  name: string;
  brand: string;
  price: number;
  /**
   * Zero is a valid stock and is stored as it stands. The fifth drone has none left and is still
   * approved and counted.
   */
  quantity: number;
  description: string;
  /**
   * Has a column in all three tables and is stored as null when left out.
   */
  additionalInformation?: string;
  /**
   * Written for drones only; a drone without one, such as the first, gets null in that column.
   */
  uin?: string;
  /** Drones and parts: the maker's model name, which the search looks in. */
  model?: string;
  /** Drones and accessories: the kind of use or item, offered as a search filter. */
  category?: string;
  /** Parts: the drones a part fits. */
  compatibleDrones?: string[];
  /**
   * Leave it out for a live listing. 'pending' also changes the owner of the row, while 'rejected'
   * does not; see `ownerOf`.
   */
  status?: Status;
}

/**
 * The first entry becomes DRN-0001 with the picture /uploads/drone-1.png, the twentieth DRN-0020,
 * which is pending. An entry put in the middle moves every later one to a new id, another picture
 * and a date one day older; one added at the end leaves the rest as they were. Of the 32 entries
 * three carry a status, so 29 count as live.
 */
const drones: Product[] = [
  {
    name: 'DJI Mini 4 Pro',
    brand: 'DJI',
    model: 'Mini 4 Pro',
    category: 'Photography',
    price: 89990,
    quantity: 10,
    description: 'Under 249 g, 4K/60fps HDR video and 34 minutes of flight; no registration needed for nano class.',
  },
  {
    name: 'DJI Avata 2 FPV Combo',
    brand: 'DJI',
    model: 'Avata 2',
    category: 'FPV',
    price: 99000,
    quantity: 7,
    description: 'Immersive FPV flying with Goggles 3 and the RC Motion 3, 4K/60fps stabilised video.',
  },
  {
    name: 'Skyfox Trainer Quad',
    brand: 'Skyfox',
    model: 'Trainer Q1',
    category: 'Training',
    price: 45000,
    quantity: 12,
    description: 'Rugged micro quad for pilot training schools, with spare propeller guards.',
  },
  {
    name: 'Potensic Atom SE',
    brand: 'Potensic',
    model: 'Atom SE',
    category: 'Photography',
    price: 34000,
    quantity: 8,
    description: 'Beginner-friendly 4K drone under 249 g with 31 minutes of flight.',
  },
  {
    name: 'Holy Stone HS720E',
    brand: 'Holy Stone',
    model: 'HS720E',
    category: 'Photography',
    price: 42000,
    quantity: 0,
    description: 'Foldable GPS drone with EIS 4K camera and brushless motors.',
  },
  {
    name: 'iFlight Nazgul5 V3 FPV',
    brand: 'iFlight',
    model: 'Nazgul5 V3',
    category: 'FPV',
    price: 38500,
    quantity: 6,
    description: 'Ready-to-fly 5 inch freestyle quad with analog video.',
  },
  {
    name: 'GEPRC CineLog 35',
    brand: 'GEPRC',
    model: 'CineLog 35',
    category: 'FPV',
    price: 41000,
    quantity: 2,
    description: '3.5 inch cinewhoop with ducts for indoor and close-proximity shots.',
  },
  {
    name: 'Garuda Droni Camera Drone',
    brand: 'Garuda Aerospace',
    model: 'Droni',
    category: 'Photography',
    price: 55000,
    quantity: 9,
    description: 'Made-in-India camera drone with a 4K camera and follow-me mode.',
  },
  {
    name: 'BotLab Dynamics Show Drone',
    brand: 'BotLab Dynamics',
    model: 'Swarm S1',
    category: 'Entertainment',
    price: 85000,
    quantity: 20,
    description: 'Light-show drone with RGB LEDs and swarm firmware; sold in fleets.',
  },
  {
    name: 'DJI Neo',
    brand: 'DJI',
    model: 'Neo',
    category: 'Photography',
    price: 21900,
    quantity: 1,
    description: 'Palm-sized 135 g vlogging drone that takes off from your hand and follows you.',
  },
  {
    name: 'DJI Mavic 3 Classic',
    brand: 'DJI',
    model: 'Mavic 3 Classic',
    category: 'Photography',
    price: 179000,
    quantity: 6,
    description: '4/3 CMOS Hasselblad camera, 46 minutes of flight, omnidirectional obstacle sensing.',
  },
  {
    name: 'DJI Air 3',
    brand: 'DJI',
    model: 'Air 3',
    category: 'Photography',
    price: 124500,
    quantity: 5,
    description: 'Dual primary cameras, 46 minutes of flight and O4 video transmission up to 20 km.',
  },
  {
    name: 'ideaForge SWITCH 1.0 UAV',
    brand: 'ideaForge',
    model: 'SWITCH 1.0',
    category: 'Surveillance',
    price: 1450000,
    quantity: 2,
    uin: 'UA0051A4F21',
    description: 'Fixed-wing VTOL surveillance drone with 2 h endurance and a 15 km range.',
    additionalInformation: 'Includes ground control station and two battery packs.',
  },
  {
    name: 'Garuda Kisan Drone 10L',
    brand: 'Garuda Aerospace',
    model: 'Kisan 10L',
    category: 'Agriculture',
    price: 465000,
    quantity: 4,
    uin: 'UA0078G10K2',
    description: 'Agricultural spraying drone with a 10 litre tank, covers one acre in seven minutes.',
  },
  {
    name: 'Marut AG365H Agri Drone',
    brand: 'Marut Drones',
    model: 'AG365H',
    category: 'Agriculture',
    price: 520000,
    quantity: 3,
    uin: 'UA0112M365H',
    description: 'DGCA type-certified 10 litre spraying drone with RTK positioning, built in Hyderabad.',
  },
  {
    name: 'IoTechWorld Agribot',
    brand: 'IoTechWorld Avigation',
    model: 'Agribot',
    category: 'Agriculture',
    price: 435000,
    quantity: 0,
    uin: 'UA0093IOTAB',
    description: 'The first DGCA type-certified agricultural drone; 10 kg payload and autonomous missions.',
  },
  {
    name: 'Asteria A200 Mapping Drone',
    brand: 'Asteria Aerospace',
    model: 'A200',
    category: 'Mapping',
    price: 690000,
    quantity: 2,
    uin: 'UA0120ASTA2',
    description: 'Survey-grade quadcopter with a 24 MP mapping camera and PPK for centimetre accuracy.',
  },
  {
    name: 'Throttle Aerospace Nimbus',
    brand: 'Throttle Aerospace',
    model: 'Nimbus',
    category: 'Industrial',
    price: 315000,
    quantity: 1,
    description: 'Heavy-lift hexacopter from Bengaluru for payloads up to 8 kg, ideal for inspection rigs.',
  },
  {
    name: 'Aarav Insight Inspection Drone',
    brand: 'Aarav Unmanned Systems',
    model: 'Insight',
    category: 'Inspection',
    price: 385000,
    quantity: 2,
    uin: 'UA0101AUSIN',
    description: 'Thermal and zoom payload for solar plant and power line inspection.',
  },
  {
    name: 'Autel EVO Lite+',
    brand: 'Autel Robotics',
    model: 'EVO Lite+',
    category: 'Photography',
    price: 112000,
    quantity: 3,
    description: '1-inch sensor, 6K video and 40 minutes of flight.',
    status: 'pending',
  },
  {
    name: 'Cargo Lifter X8',
    brand: 'Skyfox',
    model: 'X8',
    category: 'Delivery',
    price: 780000,
    quantity: 1,
    description: 'Coaxial octocopter for 25 kg deliveries.',
    status: 'pending',
  },
  {
    name: 'Unbranded Racing Quad',
    brand: 'Generic',
    price: 15000,
    quantity: 20,
    description: 'Imported racing quad without certification papers.',
    status: 'rejected',
  },
  {
    name: 'Skye Air Chirpy Delivery Drone',
    brand: 'Skye Air',
    model: 'Chirpy',
    category: 'Delivery',
    price: 540000,
    quantity: 2,
    uin: 'UA0131SKYCH',
    description: 'Last-mile delivery drone carrying 3 kg parcels over 10 km, with a winch drop.',
  },
  {
    name: 'TSAW Maruti 2.0 Hexacopter',
    brand: 'TSAW Drones',
    model: 'Maruti 2.0',
    category: 'Delivery',
    price: 610000,
    quantity: 1,
    uin: 'UA0142TSMR2',
    description: 'Heavy-lift hexacopter for medical supply runs in hilly terrain.',
  },
  {
    name: 'DJI Mavic 3 Enterprise',
    brand: 'DJI',
    model: 'Mavic 3E',
    category: 'Mapping',
    price: 395000,
    quantity: 3,
    description: 'Mechanical shutter, 56x hybrid zoom and RTK module support for mapping crews.',
  },
  {
    name: 'DJI Matrice 350 RTK',
    brand: 'DJI',
    model: 'Matrice 350 RTK',
    category: 'Inspection',
    price: 1150000,
    quantity: 0,
    description: 'IP55 flagship enterprise platform with 55 minutes of flight and triple payload ports.',
  },
  {
    name: 'Autel EVO II Pro V3',
    brand: 'Autel Robotics',
    model: 'EVO II Pro V3',
    category: 'Photography',
    price: 185000,
    quantity: 4,
    description: '6K camera with a 1-inch sensor and SkyLink 2.0 transmission up to 15 km.',
  },
  {
    name: 'Autel EVO Max 4T',
    brand: 'Autel Robotics',
    model: 'EVO Max 4T',
    category: 'Inspection',
    price: 960000,
    quantity: 1,
    description: 'Thermal, zoom and laser rangefinder in one gimbal for search and rescue.',
  },
  {
    name: 'Paras Agricopter 16L',
    brand: 'Paras Aerospace',
    model: 'Agricopter 16L',
    category: 'Agriculture',
    price: 575000,
    quantity: 2,
    uin: 'UA0155PRA16',
    description: '16 litre tank, centrifugal nozzles and terrain following radar.',
  },
  {
    name: 'Dhaksha Unmanned Agri Drone',
    brand: 'Dhaksha Unmanned Systems',
    model: 'DH-AG-A1',
    category: 'Agriculture',
    price: 498000,
    quantity: 5,
    uin: 'UA0160DHAG1',
    description: 'Type-certified spraying drone from Chennai with a 10 litre tank.',
  },
  {
    name: 'ideaForge NETRA V4 Pro',
    brand: 'ideaForge',
    model: 'NETRA V4 Pro',
    category: 'Surveillance',
    price: 1250000,
    quantity: 1,
    uin: 'UA0170IFNV4',
    description: 'Tactical mini UAV with day-night camera and 4 km range.',
  },
  {
    name: 'Skyfox Survey Wing',
    brand: 'Skyfox',
    model: 'Survey Wing',
    category: 'Mapping',
    price: 720000,
    quantity: 0,
    uin: 'UA0181SKYSW',
    description: 'Fixed-wing mapper covering 400 hectares a flight with a 42 MP camera.',
  },
];

/**
 * `compatibleDrones` holds names as text, not drone ids, and nothing in this module compares them
 * with the drones above: renaming a drone leaves these lists unchanged. An empty list differs from
 * a missing one. The fourth part is stored with the JSON text `[]`, the ninth, which has no list,
 * with null. Two of the 26 entries carry a status, so 24 count as live.
 */
const parts: Product[] = [
  {
    name: 'T-Motor MN3508 Motor (380KV)',
    brand: 'T-Motor',
    model: 'MN3508',
    compatibleDrones: ['Asteria A200', 'Throttle Aerospace Nimbus'],
    price: 6800,
    quantity: 24,
    description: 'Efficient brushless motor for 15–18 inch propellers on mapping quads.',
  },
  {
    name: 'Carbon Fibre Propellers 22x7.8 (pair)',
    brand: 'Hobbywing',
    model: '2278',
    compatibleDrones: ['Garuda Kisan Drone 10L', 'Marut AG365H'],
    price: 4200,
    quantity: 40,
    description: 'Folding CW/CCW pair for agricultural drones.',
  },
  {
    name: 'Hobbywing X8 Power System',
    brand: 'Hobbywing',
    model: 'X8',
    compatibleDrones: ['Garuda Kisan Drone 10L', 'IoTechWorld Agribot'],
    price: 24500,
    quantity: 8,
    description: 'Integrated motor, ESC and propeller arm for 10 litre spraying drones.',
  },
  {
    name: 'Pixhawk 6C Flight Controller',
    brand: 'Holybro',
    model: '6C',
    compatibleDrones: [],
    price: 18900,
    quantity: 10,
    description: 'STM32H7 autopilot with triple-redundant IMUs, runs ArduPilot and PX4.',
  },
  {
    name: 'Here3+ GNSS Module',
    brand: 'CubePilot',
    model: 'Here3+',
    compatibleDrones: [],
    price: 12500,
    quantity: 2,
    description: 'Multi-band GPS with compass and CAN interface.',
  },
  {
    name: 'BLHeli_32 4-in-1 ESC 45A',
    brand: 'SpeedyBee',
    model: 'F405 45A',
    compatibleDrones: ['Skyfox Trainer Quad'],
    price: 5400,
    quantity: 18,
    description: 'Stack-mount ESC for 5 inch FPV builds, 3–6S.',
  },
  {
    name: 'Spray Nozzle Kit (4 pcs)',
    brand: 'Garuda Aerospace',
    model: 'GN-04',
    compatibleDrones: ['Garuda Kisan Drone 10L'],
    price: 1800,
    quantity: 0,
    description: 'Fan-type nozzles with anti-drip valves for Kisan drones.',
  },
  {
    name: 'Landing Gear Set for Hexacopter',
    brand: 'Tarot',
    model: 'TL65B',
    compatibleDrones: ['Throttle Aerospace Nimbus'],
    price: 3200,
    quantity: 15,
    description: 'Carbon tube landing skids, 25 mm, with rubber feet.',
  },
  {
    name: 'Gimbal Damper Balls (12 pcs)',
    brand: 'Generic',
    price: 800,
    quantity: 100,
    description: 'Replacement vibration dampers for 3-axis gimbals.',
    status: 'pending',
  },
  {
    name: 'Used Flight Controller',
    brand: 'Generic',
    price: 1200,
    quantity: 1,
    description: 'Second-hand controller, untested.',
    status: 'rejected',
  },
  {
    name: 'DJI Mavic 3 Propellers (4 pairs)',
    brand: 'DJI',
    model: '8453F',
    compatibleDrones: ['DJI Mavic 3 Classic', 'DJI Mavic 3 Enterprise'],
    price: 2900,
    quantity: 30,
    description: 'Low-noise quick-release propellers for the Mavic 3 series.',
  },
  {
    name: 'Mini 4 Pro Gimbal Camera Module',
    brand: 'DJI',
    model: 'M4P-GC',
    compatibleDrones: ['DJI Mini 4 Pro'],
    price: 21500,
    quantity: 1,
    description: 'Replacement gimbal camera assembly, factory calibrated.',
  },
  {
    name: 'Agras T30 Spray Tank 30L',
    brand: 'DJI',
    model: 'T30-TANK',
    compatibleDrones: [],
    price: 18500,
    quantity: 0,
    description: 'Quick-swap spray tank with level sensor.',
  },
  {
    name: 'Hobbywing X9 Plus Motor Arm',
    brand: 'Hobbywing',
    model: 'X9 Plus',
    compatibleDrones: ['Paras Agricopter 16L'],
    price: 31000,
    quantity: 2,
    description: 'Integrated power arm for 20 to 30 litre agricultural platforms.',
  },
  {
    name: 'T-Motor U8 Lite Motor',
    brand: 'T-Motor',
    model: 'U8 Lite',
    compatibleDrones: ['TSAW Maruti 2.0 Hexacopter'],
    price: 14900,
    quantity: 6,
    description: 'Heavy-lift motor for 28 inch propellers, up to 6 kg thrust.',
  },
  {
    name: 'Cube Orange+ Autopilot',
    brand: 'CubePilot',
    model: 'Cube Orange+',
    compatibleDrones: [],
    price: 38000,
    quantity: 4,
    description: 'Triple IMU autopilot with ADS-B carrier board.',
  },
  {
    name: 'Holybro M9N GPS',
    brand: 'Holybro',
    model: 'M9N',
    compatibleDrones: ['Skyfox Trainer Quad'],
    price: 6900,
    quantity: 12,
    description: 'u-blox M9N receiver with IST8310 compass.',
  },
  {
    name: 'Tattu 22000mAh 6S LiPo',
    brand: 'Tattu',
    model: 'TA-22000-6S',
    compatibleDrones: ['Garuda Kisan Drone 10L', 'Marut AG365H Agri Drone'],
    price: 27500,
    quantity: 5,
    description: 'High-capacity smart battery for 10 litre spraying drones.',
  },
  {
    name: 'Gens Ace 1300mAh 4S LiPo',
    brand: 'Gens Ace',
    model: 'GA-1300-4S',
    compatibleDrones: ['iFlight Nazgul5 V3 FPV'],
    price: 2600,
    quantity: 25,
    description: 'Punchy 4S pack for 5 inch FPV quads.',
  },
  {
    name: 'Caddx Ratel 2 FPV Camera',
    brand: 'Caddx',
    model: 'Ratel 2',
    compatibleDrones: ['iFlight Nazgul5 V3 FPV', 'GEPRC CineLog 35'],
    price: 2400,
    quantity: 1,
    description: 'Starlight analog camera with 1200 TVL.',
  },
  {
    name: 'RadioMaster RP3 ELRS Receiver',
    brand: 'RadioMaster',
    model: 'RP3',
    compatibleDrones: [],
    price: 1900,
    quantity: 14,
    description: 'Diversity ExpressLRS receiver with two antennas.',
  },
  {
    name: 'Foxeer Lollipop 4 Antenna (pair)',
    brand: 'Foxeer',
    model: 'Lollipop 4',
    compatibleDrones: [],
    price: 1500,
    quantity: 0,
    description: '5.8 GHz RHCP antennas with a sturdy TPU cover.',
  },
  {
    name: 'Carbon Arm Tube 30 mm',
    brand: 'Tarot',
    model: 'CT-30',
    compatibleDrones: ['Throttle Aerospace Nimbus'],
    price: 1100,
    quantity: 40,
    description: 'Replacement arm tube for hexacopter frames.',
  },
  {
    name: 'Flow Meter for Spray Systems',
    brand: 'Garuda Aerospace',
    model: 'FM-10',
    compatibleDrones: ['Garuda Kisan Drone 10L'],
    price: 4800,
    quantity: 7,
    description: 'Measures litres per minute for accurate dosing.',
  },
  {
    name: 'Brushless Pump 5L/min',
    brand: 'Hobbywing',
    model: 'HW-PUMP-5',
    compatibleDrones: ['IoTechWorld Agribot'],
    price: 7200,
    quantity: 2,
    description: 'Diaphragm pump for agricultural spray booms.',
  },
  {
    name: 'Matrice 350 Landing Gear',
    brand: 'DJI',
    model: 'M350-LG',
    compatibleDrones: ['DJI Matrice 350 RTK'],
    price: 9800,
    quantity: 3,
    description: 'Replacement landing gear leg with antenna.',
  },
];

/**
 * The ninth entry is pending and the tenth rejected, so ACC-0009 goes to the seller under review
 * and ACC-0010 to the approved one. The tenth also has no category, which leaves null in that
 * column. The other 24 count as live.
 */
const accessories: Product[] = [
  {
    name: 'TB30 Intelligent Flight Battery',
    brand: 'DJI',
    category: 'Batteries',
    price: 14500,
    quantity: 10,
    description: '4280 mAh battery with self-heating for Matrice 30 series.',
  },
  {
    name: 'Drone Carry Hard Case',
    brand: 'Skyfox',
    category: 'Cases',
    price: 6500,
    quantity: 14,
    description: 'Waterproof case with foam inserts for mid-size quadcopters.',
  },
  {
    name: 'ND Filter Set (ND8/16/32/64)',
    brand: 'Freewell',
    category: 'Camera',
    price: 7900,
    quantity: 1,
    description: 'Multi-coated filters for cinematic shutter speeds on Mavic 3.',
  },
  {
    name: 'Smart Battery Charging Hub',
    brand: 'DJI',
    category: 'Chargers',
    price: 5200,
    quantity: 16,
    description: 'Charges up to three batteries in sequence.',
  },
  {
    name: 'Landing Pad 75 cm',
    brand: 'Hoodman',
    category: 'Field Gear',
    price: 1500,
    quantity: 0,
    description: 'Foldable, double-sided landing pad with weighted edge.',
  },
  {
    name: 'Propeller Guards for Mini 4 Pro',
    brand: 'Sunnylife',
    category: 'Safety',
    price: 900,
    quantity: 2,
    description: 'Quick-release guards for indoor and close-proximity flights.',
  },
  {
    name: 'High-Visibility Pilot Vest',
    brand: 'Vantiro Gear',
    category: 'Safety',
    price: 650,
    quantity: 50,
    description: 'Reflective vest with pockets for remote and logbook.',
  },
  {
    name: 'Remote Controller Sun Hood',
    brand: 'Generic',
    category: 'Controllers',
    price: 750,
    quantity: 30,
    description: 'Shades the screen for outdoor flying in bright sunlight.',
  },
  {
    name: 'Anti-collision Strobe Light',
    brand: 'Lume Cube',
    category: 'Safety',
    price: 2400,
    quantity: 12,
    description: 'Visible for 5 km, for twilight operations.',
    status: 'pending',
  },
  {
    name: 'Signal Booster Antenna',
    brand: 'Generic',
    price: 3000,
    quantity: 5,
    description: 'Unapproved radio booster.',
    status: 'rejected',
  },
  {
    name: 'DJI RC 2 Controller',
    brand: 'DJI',
    category: 'Controllers',
    price: 32000,
    quantity: 4,
    description: 'Controller with a bright 5.5 inch screen and O4 transmission.',
  },
  {
    name: 'DJI Goggles 3',
    brand: 'DJI',
    category: 'FPV Gear',
    price: 54000,
    quantity: 1,
    description: 'Micro-OLED goggles with real-view passthrough.',
  },
  {
    name: 'RadioMaster TX16S Mark II',
    brand: 'RadioMaster',
    category: 'Controllers',
    price: 19500,
    quantity: 6,
    description: 'Multi-protocol radio with hall gimbals and EdgeTX.',
  },
  {
    name: 'Fat Shark Backpack',
    brand: 'Fat Shark',
    category: 'Cases',
    price: 4500,
    quantity: 0,
    description: 'Padded backpack for goggles, radio and two quads.',
  },
  {
    name: 'Mini 4 Pro Battery Plus',
    brand: 'DJI',
    category: 'Batteries',
    price: 9900,
    quantity: 12,
    description: '3850 mAh battery for up to 45 minutes of flight.',
  },
  {
    name: 'Car Charger for Flight Batteries',
    brand: 'DJI',
    category: 'Chargers',
    price: 3800,
    quantity: 9,
    description: 'Charges batteries from a car socket on field days.',
  },
  {
    name: 'ISDT Q8 Max Charger',
    brand: 'ISDT',
    category: 'Chargers',
    price: 8900,
    quantity: 2,
    description: '1000 W balance charger for 1 to 8S packs.',
  },
  {
    name: 'LiPo Safe Bag Large',
    brand: 'Generic',
    category: 'Safety',
    price: 1200,
    quantity: 45,
    description: 'Fire-resistant bag for charging and storing batteries.',
  },
  {
    name: 'Wind Speed Meter',
    brand: 'Benetech',
    category: 'Field Gear',
    price: 1800,
    quantity: 15,
    description: 'Handheld anemometer to check conditions before take-off.',
  },
  {
    name: 'Telephoto Lens Filter Kit',
    brand: 'Freewell',
    category: 'Camera',
    price: 11200,
    quantity: 1,
    description: 'CPL and ND filters matched to the telephoto camera of Air 3.',
  },
  {
    name: 'Tablet Holder for Controller',
    brand: 'Sunnylife',
    category: 'Controllers',
    price: 1600,
    quantity: 20,
    description: 'Mounts a 7 to 10 inch tablet on most remotes.',
  },
  {
    name: 'Spray Drone Safety Kit',
    brand: 'Vantiro Gear',
    category: 'Safety',
    price: 2900,
    quantity: 0,
    description: 'Respirator, goggles and gloves for pesticide missions.',
  },
  {
    name: 'Foldable Field Table',
    brand: 'Vantiro Gear',
    category: 'Field Gear',
    price: 3400,
    quantity: 7,
    description: 'Aluminium table with a battery tray for ground stations.',
  },
  {
    name: 'Drone Skin Wrap',
    brand: 'Sunnylife',
    category: 'Cases',
    price: 700,
    quantity: 30,
    description: 'Scratch-resistant vinyl wrap for Mini series drones.',
  },
  {
    name: '4G LTE Dongle for Enterprise',
    brand: 'DJI',
    category: 'Controllers',
    price: 6500,
    quantity: 2,
    description: 'Keeps video links alive in mountainous terrain.',
  },
  {
    name: 'Spare Battery Case (4 slots)',
    brand: 'PGYTECH',
    category: 'Cases',
    price: 2700,
    quantity: 11,
    description: 'Explosion-proof case for four intelligent batteries.',
  },
];

/**
 * Rentals are a catalogue of their own, without a link to the drones for sale. DJI Air 3 is both
 * DRN-0012 and RNT-0007, each with its own stock, text and picture, so a change to one does not
 * reach the other.
 */
interface RentalSeed {
  name: string;
  brand: string;
  location: string;
  /**
   * The hourly and the daily price are stored independently; neither is worked out from the other.
   * The first rental costs 1500 an hour and 9000 a day, so its day costs as much as six hours.
   */
  pricePerHour: number;
  pricePerDay: number;
  quantity: number;
  /**
   * This flag and the two after it are booleans here and become 1 or 0 when the row is written.
   */
  insurance: boolean;
  withPilot: boolean;
  /**
   * A fixed value, not one worked out from bookings or from the current date: it says the same on
   * whatever day the seed runs.
   */
  availableToday: boolean;
  description: string;
  /** Listed without a picture (the tab shows its placeholder). */
  noImage?: boolean;
  /**
   * Works as in `Product`: left out means approved and counted.
   */
  status?: Status;
}

/**
 * seed/bookings.ts books RNT-0001 to RNT-0004 and RNT-0007 by id and copies name and seller from
 * the row it finds. Moving entries about would therefore put other drones into the buyer's
 * bookings without any error. The eleventh entry is pending and the twelfth rejected, which leaves
 * ten live ones.
 */
const rentals: RentalSeed[] = [
  {
    name: 'DJI Mavic 3 Pro',
    brand: 'DJI',
    location: 'Bengaluru',
    pricePerHour: 1500,
    pricePerDay: 9000,
    quantity: 2,
    insurance: true,
    withPilot: false,
    availableToday: true,
    description: 'Triple-camera drone for weddings and real-estate shoots. ID proof and deposit required.',
  },
  {
    name: 'Garuda Kisan Drone',
    brand: 'Garuda Aerospace',
    location: 'Pune',
    pricePerHour: 2500,
    pricePerDay: 15000,
    quantity: 3,
    insurance: true,
    withPilot: true,
    availableToday: false,
    description: 'Spraying drone with a licensed pilot; pesticide not included.',
  },
  {
    name: 'DJI Inspire 3',
    brand: 'DJI',
    location: 'Mumbai',
    pricePerHour: 3500,
    pricePerDay: 25000,
    quantity: 1,
    insurance: true,
    withPilot: true,
    availableToday: true,
    description: 'Full-frame 8K cinema drone for film and ad shoots, operated by our crew.',
  },
  {
    name: 'DJI Mini 4 Pro',
    brand: 'DJI',
    location: 'Hyderabad',
    pricePerHour: 800,
    pricePerDay: 5000,
    quantity: 4,
    insurance: false,
    withPilot: false,
    availableToday: true,
    description: 'Lightweight drone for travel vlogs; no permission needed in green zones.',
  },
  {
    name: 'Marut AG365H',
    brand: 'Marut Drones',
    location: 'Hyderabad',
    pricePerHour: 2200,
    pricePerDay: 14000,
    quantity: 2,
    insurance: true,
    withPilot: true,
    availableToday: false,
    description: 'Agricultural spraying for paddy and cotton, with an operator.',
  },
  {
    name: 'Asteria A200',
    brand: 'Asteria Aerospace',
    location: 'Bengaluru',
    pricePerHour: 3000,
    pricePerDay: 20000,
    quantity: 1,
    insurance: true,
    withPilot: true,
    availableToday: false,
    description: 'Survey drone with PPK; processed orthomosaic delivered within 48 hours.',
  },
  {
    name: 'DJI Air 3',
    brand: 'DJI',
    location: 'Chennai',
    pricePerHour: 1200,
    pricePerDay: 7500,
    quantity: 2,
    insurance: true,
    withPilot: false,
    availableToday: true,
    description: 'Dual-camera drone for events and tourism promotions.',
  },
  {
    name: 'DJI Matrice 350 RTK',
    brand: 'DJI',
    location: 'Delhi',
    pricePerHour: 3200,
    pricePerDay: 22000,
    quantity: 1,
    insurance: true,
    withPilot: true,
    availableToday: false,
    description: 'Enterprise platform with Zenmuse H20T for thermal inspection.',
  },
  {
    name: 'DJI Avata 2',
    brand: 'DJI',
    location: 'Pune',
    pricePerHour: 1000,
    pricePerDay: 6000,
    quantity: 3,
    insurance: false,
    withPilot: false,
    availableToday: true,
    description: 'FPV drone for fly-through videos of resorts and factories.',
    noImage: true,
  },
  {
    name: 'ideaForge Q6',
    brand: 'ideaForge',
    location: 'Ahmedabad',
    pricePerHour: 2800,
    pricePerDay: 18000,
    quantity: 1,
    insurance: true,
    withPilot: true,
    availableToday: false,
    description: 'Long-endurance mapping quad for mining and infrastructure projects.',
  },
  {
    name: 'Autel EVO II Pro',
    brand: 'Autel Robotics',
    location: 'Kochi',
    pricePerHour: 1400,
    pricePerDay: 8500,
    quantity: 1,
    insurance: false,
    withPilot: false,
    availableToday: true,
    description: '6K camera drone.',
    status: 'pending',
  },
  {
    name: 'Homemade Hexacopter',
    brand: 'Custom',
    location: 'Pune',
    pricePerHour: 500,
    pricePerDay: 3000,
    quantity: 1,
    insurance: false,
    withPilot: false,
    availableToday: true,
    description: 'Unregistered drone.',
    status: 'rejected',
  },
];

/**
 * `specificDrone` is free text and need not name a listed drone: one entry says "Custom swarm",
 * another "DJI and Autel models". It is stored as written, with no lookup in the drones or
 * rentals.
 */
interface ServiceSeed {
  name: string;
  specificDrone: string;
  /**
   * A plain number, unlike the `experience` of a job, which is text such as "1-3 years".
   */
  experience: number;
  location: string;
  /**
   * One figure, whatever it pays for; the unit stands only in the texts. The second entry's 450 is
   * for an acre, the first one's 15000 for a full day, so two prices cannot be compared without
   * reading them.
   */
  price: number;
  description: string;
  /** The picture is stored as a bare name, read from the storage base (else as a full address). */
  bareImage?: boolean;
  /**
   * Left out for approved services; the last two entries set it.
   */
  status?: Status;
}

/**
 * The third, sixth and ninth entries have a bare picture name, so both stored forms occur among
 * the live services. seed/bookings.ts refers to SRV-0001, SRV-0002, SRV-0004 and SRV-0005 by
 * position: new services belong at the end of the array if those bookings are to keep their
 * meaning.
 */
const services: ServiceSeed[] = [
  {
    name: 'Aerial Wedding Photography',
    specificDrone: 'DJI Mavic 3 Pro',
    experience: 5,
    location: 'Bengaluru',
    price: 15000,
    description: 'Full-day coverage with edited 4K highlights and 100 retouched stills.',
  },
  {
    name: 'Crop Spraying (per acre)',
    specificDrone: 'Garuda Kisan Drone',
    experience: 3,
    location: 'Pune',
    price: 450,
    description: 'Pesticide and nano-urea spraying by a DGCA-certified pilot; minimum 10 acres.',
  },
  {
    name: 'Land Survey and Mapping',
    bareImage: true,
    specificDrone: 'Asteria A200',
    experience: 6,
    location: 'Hyderabad',
    price: 35000,
    description: 'Orthomosaic, contour and DEM for plots up to 50 acres, delivered in 3 days.',
  },
  {
    name: 'Solar Panel Thermal Inspection',
    specificDrone: 'DJI Matrice 30T',
    experience: 4,
    location: 'Bengaluru',
    price: 25000,
    description: 'Hot-spot detection report for rooftop and ground-mounted plants up to 5 MW.',
  },
  {
    name: 'Real Estate Walkthrough Video',
    specificDrone: 'DJI Air 3',
    experience: 3,
    location: 'Mumbai',
    price: 12000,
    description: 'Exterior flyover and interior FPV walkthrough for property listings.',
  },
  {
    name: 'Construction Progress Monitoring',
    bareImage: true,
    specificDrone: 'DJI Phantom 4 RTK',
    experience: 5,
    location: 'Pune',
    price: 18000,
    description: 'Monthly site flights with volumetric stockpile measurement.',
  },
  {
    name: 'Tower and Power Line Inspection',
    specificDrone: 'DJI Matrice 350 RTK',
    experience: 7,
    location: 'Delhi',
    price: 40000,
    description: 'Zoom and thermal inspection of transmission corridors, with a defect register.',
  },
  {
    name: 'Event Light Show (100 drones)',
    specificDrone: 'Custom swarm',
    experience: 2,
    location: 'Hyderabad',
    price: 450000,
    description: 'Choreographed drone light show for product launches and festivals.',
  },
  {
    name: 'Drone Repair and Calibration',
    bareImage: true,
    specificDrone: 'DJI and Autel models',
    experience: 8,
    location: 'Chennai',
    price: 2500,
    description: 'Diagnosis, gimbal calibration and firmware updates; parts billed separately.',
  },
  {
    name: 'Tea Estate Crop Health Mapping',
    specificDrone: 'DJI Mavic 3 Multispectral',
    experience: 4,
    location: 'Guwahati',
    price: 22000,
    description: 'NDVI maps to spot stressed bushes and plan fertiliser application.',
  },
  {
    name: 'Night Security Patrol',
    specificDrone: 'DJI Matrice 30T',
    experience: 2,
    location: 'Bengaluru',
    price: 30000,
    description: 'Thermal patrol of warehouses.',
    status: 'pending',
  },
  {
    name: 'Fireworks Filming Over Crowds',
    specificDrone: 'DJI Mini 3',
    experience: 1,
    location: 'Mumbai',
    price: 5000,
    description: 'Flights over gatherings.',
    status: 'rejected',
  },
];

/**
 * Nearly every field is text that goes into the row unchanged. Only a missing deadline and a
 * missing status are replaced, by null and by 'approved'.
 */
interface JobSeed {
  jobName: string;
  companyName: string;
  jobType: string;
  experience: string;
  location: string;
  /**
   * Text, not a number: the entries hold ranges ("25000 - 35000"), units ("8000 per shoot") and
   * additions ("30000 + incentives"). Code that sorts or filters by salary has to parse it first.
   */
  salary: string;
  description: string;
  requirement: string;
  /**
   * The contact of the opening itself. It is not taken from the seller who owns the row, so the
   * ten approved jobs share one seller and still have different addresses.
   */
  email: string;
  phoneNumber: string;
  /** The last day to apply, as yyyy-MM-dd, when the opening closes on a date. */
  applicationDeadline?: string;
  /**
   * Left out for approved jobs, as in the other kinds.
   */
  status?: Status;
}

/**
 * The sixth entry is the only one with a deadline, a date after the fixed seeding clock of 15
 * January 2025; the others store null. seed/bookings.ts applies to JOB-0001, JOB-0002, JOB-0004
 * and JOB-0005, so these four positions have to keep their jobs.
 */
const jobs: JobSeed[] = [
  {
    jobName: 'Agricultural Drone Pilot',
    companyName: 'Garuda Aerospace',
    jobType: 'Full-time',
    experience: '1-3 years',
    location: 'Pune',
    salary: '25000 - 35000',
    description: 'Fly spraying missions for farmer cooperatives across Maharashtra.',
    requirement: 'DGCA RPC (small category), two-wheeler licence, willingness to travel.',
    email: 'careers@garudaaerospace.example',
    phoneNumber: '+919810000101',
  },
  {
    jobName: 'GIS and Drone Mapping Analyst',
    companyName: 'SkyMap Geo Solutions',
    jobType: 'Full-time',
    experience: '2-4 years',
    location: 'Hyderabad',
    salary: '45000 - 60000',
    description: 'Process survey imagery into orthomosaics and 3D models for infrastructure clients.',
    requirement: 'Pix4D or DroneDeploy, QGIS, basic Python.',
    email: 'jobs@skymapgeo.example',
    phoneNumber: '+919810000102',
  },
  {
    jobName: 'Drone Cinematographer',
    companyName: 'Frame Flyers Studio',
    jobType: 'Freelance',
    experience: '3+ years',
    location: 'Mumbai',
    salary: '8000 per shoot',
    description: 'Aerial shots for ad films and weddings; own equipment preferred.',
    requirement: 'Portfolio of aerial work, RPC preferred.',
    email: 'hello@frameflyers.example',
    phoneNumber: '+919810000103',
  },
  {
    jobName: 'UAV Maintenance Technician',
    companyName: 'ideaForge',
    jobType: 'Full-time',
    experience: '2-5 years',
    location: 'Mumbai',
    salary: '40000 - 55000',
    description: 'Service and repair fixed-wing and multirotor platforms at our Navi Mumbai facility.',
    requirement: 'Diploma in electronics or aeronautics, soldering skills.',
    email: 'talent@ideaforge.example',
    phoneNumber: '+919810000104',
  },
  {
    jobName: 'Drone Flight Instructor',
    companyName: 'Vantiro Drone Academy',
    jobType: 'Part-time',
    experience: '3+ years',
    location: 'Bengaluru',
    salary: '30000',
    description: 'Teach practical flying sessions of the DGCA RPC course on weekends.',
    requirement: 'Remote Pilot Instructor certificate.',
    email: 'academy@vantiro.example',
    phoneNumber: '+919810000105',
  },
  {
    jobName: 'Solar Inspection Drone Operator',
    companyName: 'SunGrid Energy Services',
    jobType: 'Contract',
    experience: '1-2 years',
    location: 'Jodhpur',
    salary: '35000',
    description: 'Six-month contract for thermal inspection of solar parks in Rajasthan.',
    requirement: 'Experience with thermal payloads, RPC.',
    email: 'ops@sungrid.example',
    phoneNumber: '+919810000106',
    applicationDeadline: '2025-02-28',
  },
  {
    jobName: 'Embedded Firmware Engineer (Autopilot)',
    companyName: 'Throttle Aerospace',
    jobType: 'Full-time',
    experience: '3-6 years',
    location: 'Bengaluru',
    salary: '90000 - 130000',
    description: 'Develop flight-control firmware on PX4 for heavy-lift platforms.',
    requirement: 'C/C++, RTOS, control systems.',
    email: 'engineering@throttleaero.example',
    phoneNumber: '+919810000107',
  },
  {
    jobName: 'Remote Drone Data Annotator',
    companyName: 'AeroLabel AI',
    jobType: 'Remote',
    experience: '0-1 years',
    location: 'Remote',
    salary: '18000',
    description: 'Label aerial imagery for crop and defect detection models.',
    requirement: 'Attention to detail, laptop and internet connection.',
    email: 'work@aerolabel.example',
    phoneNumber: '+919810000108',
  },
  {
    jobName: 'Drone Sales Executive',
    companyName: 'Marut Drones',
    jobType: 'Full-time',
    experience: '1-3 years',
    location: 'Hyderabad',
    salary: '30000 + incentives',
    description: 'Demonstrate agri drones to farmer producer organisations in Telangana.',
    requirement: 'Telugu and Hindi, two-wheeler.',
    email: 'sales@marutdrones.example',
    phoneNumber: '+919810000109',
  },
  {
    jobName: 'Survey Drone Pilot',
    companyName: 'Asteria Aerospace',
    jobType: 'Full-time',
    experience: '2-4 years',
    location: 'Chennai',
    salary: '38000 - 50000',
    description: 'Plan and fly corridor mapping for highway projects.',
    requirement: 'RPC, RTK/PPK workflows.',
    email: 'people@asteria.example',
    phoneNumber: '+919810000110',
  },
  {
    jobName: 'Drone Delivery Coordinator',
    companyName: 'SkyDrop Logistics',
    jobType: 'Full-time',
    experience: '1-2 years',
    location: 'Gurugram',
    salary: '32000',
    description: 'Coordinate medicine deliveries.',
    requirement: 'Logistics background.',
    email: 'hr@skydrop.example',
    phoneNumber: '+919810000111',
    status: 'pending',
  },
  {
    jobName: 'Earn Lakhs Flying From Home',
    companyName: 'Unknown',
    jobType: 'Remote',
    experience: '0 years',
    location: 'Remote',
    salary: '200000',
    description: 'Registration fee required.',
    requirement: 'None.',
    email: 'quick@money.example',
    phoneNumber: '+919810000112',
    status: 'rejected',
  },
];

/**
 * Some fields reach the table under other names: `perHour` and `perDay` become `pricePerHour` and
 * `pricePerDay`, `email` and `phone` become `newemail` and `newphoneNumber`, and `status` becomes
 * `adminStatus`.
 */
interface PilotSeed {
  pilotName: string;
  pilotCompany: string;
  location: string;
  /**
   * One text with commas between the skills. It is stored whole, so finding a single skill means
   * searching inside the text.
   */
  specification: string;
  /**
   * Stored as 1 or 0 in the `availability` column. It does not affect `buyerStatus`, which is
   * 'available' for every seeded pilot, the fourth one included, whose availability is false.
   */
  availability: boolean;
  perHour: number;
  perDay: number;
  description: string;
  email: string;
  phone: string;
  /**
   * The certificate: a picture (default), a PDF in the file store, a stored picture whose address goes on with a
   * query part, or none.
   */
  certificate?: 'png' | 'storedPdf' | 'storedPicture' | 'none';
  /**
   * Besides the review state it influences the pilot's id: a pending pilot belongs to the other
   * seller and is numbered in that seller's sequence.
   */
  status?: Status;
}

/**
 * The second, third and fourth entries cover the stored PDF, the stored picture and the missing
 * certificate; the rest use the default picture. The ninth is pending and the tenth rejected, so
 * eight count as live. The order matters twice, for the dates and for the running number in each
 * pilot's id, and seed/bookings.ts books four of these pilots by id.
 */
const pilots: PilotSeed[] = [
  {
    pilotName: 'Rahul Deshmukh',
    pilotCompany: 'SkyHigh Aerials',
    location: 'Pune',
    specification: 'Agricultural spraying, multirotor, night operations',
    availability: true,
    perHour: 1200,
    perDay: 8500,
    description: 'DGCA-certified small-category pilot with 900+ hours on spraying drones.',
    email: 'rahul.pilot@skyhigh.example',
    phone: '+919820000201',
  },
  {
    pilotName: 'Priya Nair',
    pilotCompany: 'Frame Flyers Studio',
    location: 'Mumbai',
    specification: 'Cinematography, FPV, weddings',
    availability: true,
    perHour: 2500,
    perDay: 16000,
    description: 'Aerial cinematographer for ad films and music videos.',
    email: 'priya.nair@frameflyers.example',
    phone: '+919820000202',
    certificate: 'storedPdf',
  },
  {
    pilotName: 'Arjun Reddy',
    pilotCompany: 'SkyMap Geo Solutions',
    location: 'Hyderabad',
    specification: 'Survey and mapping, RTK/PPK, photogrammetry',
    availability: true,
    perHour: 1800,
    perDay: 12000,
    description: 'Mapping specialist for land records and infrastructure corridors.',
    email: 'arjun.reddy@skymapgeo.example',
    phone: '+919820000203',
    certificate: 'storedPicture',
  },
  {
    pilotName: 'Kavya Iyer',
    pilotCompany: 'Independent',
    location: 'Bengaluru',
    specification: 'Thermal inspection, solar, industrial',
    availability: false,
    perHour: 2000,
    perDay: 14000,
    description: 'Level-2 thermographer flying inspections for solar EPC firms.',
    email: 'kavya.iyer@inspect.example',
    phone: '+919820000204',
    certificate: 'none',
  },
  {
    pilotName: 'Mohammed Faizal',
    pilotCompany: 'Deccan Drones',
    location: 'Hyderabad',
    specification: 'Agricultural spraying, crop health mapping',
    availability: true,
    perHour: 900,
    perDay: 6000,
    description: 'Works with FPOs across Telangana on paddy and cotton.',
    email: 'faizal@deccandrones.example',
    phone: '+919820000205',
  },
  {
    pilotName: 'Sneha Kulkarni',
    pilotCompany: 'Vantiro Drone Academy',
    location: 'Pune',
    specification: 'Training, multirotor, fixed-wing VTOL',
    availability: true,
    perHour: 1500,
    perDay: 10000,
    description: 'Remote pilot instructor; also available for demonstration flights.',
    email: 'sneha.k@vantiro.example',
    phone: '+919820000206',
  },
  {
    pilotName: 'Vikram Singh',
    pilotCompany: 'Northern Skies',
    location: 'Delhi',
    specification: 'Power line inspection, heavy lift',
    availability: true,
    perHour: 3000,
    perDay: 20000,
    description: 'Ex-Army UAV operator, 12 years of experience in critical infrastructure.',
    email: 'vikram.singh@northernskies.example',
    phone: '+919820000207',
  },
  {
    pilotName: 'Ananya Das',
    pilotCompany: 'Independent',
    location: 'Chennai',
    specification: 'Real estate, events, FPV',
    availability: true,
    perHour: 700,
    perDay: 4500,
    description: 'Indoor FPV walkthroughs and event coverage.',
    email: 'ananya.das@flyfpv.example',
    phone: '+919820000208',
  },
  {
    pilotName: 'Rohit Sharma',
    pilotCompany: 'Independent',
    location: 'Jaipur',
    specification: 'Heritage photography',
    availability: true,
    perHour: 1100,
    perDay: 7000,
    description: 'Awaiting document review.',
    email: 'rohit.s@aerial.example',
    phone: '+919820000209',
    status: 'pending',
  },
  {
    pilotName: 'Unverified Pilot',
    pilotCompany: 'Unknown',
    location: 'Pune',
    specification: 'Anything',
    availability: true,
    perHour: 300,
    perDay: 1500,
    description: 'Certificate could not be verified.',
    email: 'unverified@pilot.example',
    phone: '+919820000210',
    status: 'rejected',
  },
];

/**
 * `pad(7)` gives 0007. Four digits is a minimum, not a limit: 12345 stays 12345, though ids of
 * different lengths no longer sort as text in number order.
 */
const pad = (n: number) => String(n).padStart(4, '0');
/**
 * Turns a pilot's name into a part of a file name: "Unverified Pilot" becomes unverified-pilot.
 * Each run of other characters shrinks to a single hyphen first, so removing one hyphen at either
 * end is enough. Letters outside a to z count as other characters, accented ones included. Two
 * pilots with equal names would share their picture addresses, as no number is added.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** A seeded pilot's certificate list, its stored files recorded in the file store. */
function pilotCertificates(db: Db, p: PilotSeed, pilotId: string, name: string, uploadedAt: number) {
  // Despite its name this is a prefix, not a whole folder: the upload time runs straight into the
  // file name. For the second pilot it is
  // pilotCertifications/SEL-0001P002/certificates/1736760600000, followed directly by rpc-, the
  // slug and .pdf. The time comes from the fixed clock, so the path is the same on every run.
  const folder = `pilotCertifications/${pilotId}/certificates/${uploadedAt}`;
  // The first 32 hex digits of a hash over the pilot's id, so a repeated seed gives the same
  // token. It changes when the pilot's id does, for instance after a reordering of the array. Only
  // the two stored kinds of certificate use it.
  const token = createHash('sha256').update(`certificate:${pilotId}`).digest('hex').slice(0, 32);
  // A missing `certificate` means 'png', which is handled by the default branch at the end. Only
  // the two stored kinds write to the file store; the other two just return a list.
  switch (p.certificate ?? 'png') {
    case 'none':
      // An empty list, which the caller stores as the JSON text `[]` rather than as null, so the
      // column holds a JSON array for every seeded pilot.
      return [];
    case 'storedPdf': {
      // The document is handed over as a description (title, subtitle, headed lines), not as
      // bytes. The sections have the same shape as the ones `simplePdf` in pdf.ts takes.
      const url = seedStorageObject(db, {
        path: `${folder}rpc-${name}.pdf`,
        contentType: 'application/pdf',
        downloadToken: token,
        content: {
          kind: 'pdf',
          title: 'Remote Pilot Certificate',
          subtitle: `Issued to ${p.pilotName}`,
          sections: [
            { heading: 'Holder', lines: [p.pilotName, p.pilotCompany, p.location] },
            { heading: 'Category', lines: ['Small class, rotorcraft', 'Valid for ten years from the date of issue'] },
          ],
        },
      });
      // `filename` is the short name, without the prefix and the upload time that are part of the
      // stored path.
      return [{ url, filename: `rpc-${name}.pdf` }];
    }
    case 'storedPicture': {
      // The stored object has no picture of its own: its content is an alias naming the path of
      // one under /uploads/. The content type follows that picture, a PNG, while the stored path
      // and the file name end in .jpg, so the type cannot be told from the name here.
      const url = seedStorageObject(db, {
        path: `${folder}rpc-${name}.jpg`,
        contentType: 'image/png',
        downloadToken: token,
        content: { kind: 'alias', path: `/uploads/certificate-${name}.png` },
      });
      return [{ url, filename: `rpc-${name}.jpg` }];
    }
    default:
      // The default certificate is an ordinary /uploads/ path with nothing recorded in the file
      // store, so it takes neither the token nor the prefix made above.
      return [{ url: `/uploads/certificate-${name}.png`, filename: `rpc-${name}.png` }];
  }
}

/** Who owns a seeded listing: pending ones belong to the seller still under review. */
function ownerOf(status: Status, sellers: ListingSellers): string {
  // Rejected listings stay with the approved seller, so that seller has rows in two states:
  // DRN-0022 is rejected and belongs to it, DRN-0020 is pending and belongs to the other.
  return status === 'pending' ? sellers.pending : sellers.approved;
}

/**
 * Writes all seven kinds for the two given sellers. The ids of drones, parts, accessories,
 * rentals, services and jobs do not depend on the sellers, but pilot ids begin with the owner's
 * id, so other sellers mean other pilot ids. The statements are plain INSERTs that neither replace
 * nor skip rows already there, which makes this a step for tables not yet seeded.
 */
export function seedListingsFor(db: Db, sellers: ListingSellers): void {
  // Columns of its own per kind: the drone's UIN, and what the storefront's search and filters read.
  const ownColumns: Record<string, (keyof Product)[]> = {
    drones: ['uin', 'model', 'category'],
    parts: ['model', 'compatibleDrones'],
    accessories: ['category'],
  };
  // Shared by the three kinds that use `Product`. `prefix` starts the row's id and `picture` its
  // image name: DRN and drone give DRN-0001 and /uploads/drone-1.png. The other four kinds have
  // columns too different for this and get statements of their own below.
  const product = (table: string, idColumn: string, prefix: string, picture: string, list: Product[]) => {
    // The table name is the key, so a further product table needs an entry in `ownColumns`. The
    // type `Record<string, ...>` does not warn about a missing one; spreading the undefined value
    // into the column list would throw at run time.
    const own = ownColumns[table];
    // The order here and the order of the values given to `insert.run` have to agree, as the
    // placeholders have no names. The kind's own columns stand between brand and price in both
    // places. That makes 15 columns for drones, 14 for parts and 13 for accessories.
    const columns = [
      idColumn,
      'sellerId',
      'name',
      'brand',
      ...own,
      'price',
      'description',
      'additionalInformation',
      'image',
      'quantity',
      'status',
      'createdAt',
      'updatedAt',
    ];
    // Placeholders can stand for values but not for names of tables or columns, so those are put
    // into the text; they come from the three calls below and from the lists above. One question
    // mark is made per column, which keeps the two counts equal whatever `own` holds.
    const insert = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    list.forEach((p, i) => {
      const status = p.status ?? 'approved';
      // Index 0 gives one day before the fixed clock, so the first entry is the newest. Every kind
      // starts again from there: DRN-0001, PRT-0001 and ACC-0001 share one timestamp, and a list
      // that mixes kinds needs a second key for a settled order.
      const at = daysAgo(i + 1);
      insert.run(
        `${prefix}-${pad(i + 1)}`,
        ownerOf(status, sellers),
        p.name,
        p.brand,
        ...own.map((c) => {
          // Walks the same `own` list that made the columns, so value and column stay in step. A
          // list becomes JSON text, as for `compatibleDrones`: one drone name gives a JSON array
          // with one string.
          const v = p[c];
          // Only null and undefined turn into null here; an empty list has already become `[]` in
          // the other branch.
          return Array.isArray(v) ? JSON.stringify(v) : (v ?? null);
        }),
        p.price,
        p.description,
        p.additionalInformation ?? null,
        `/uploads/${picture}-${i + 1}.png`,
        p.quantity,
        status,
        at,
        at,
      );
    });
  };
  // The first two arguments are the table and its id column and have to match the database schema.
  // Each kind numbers its rows from 1, so the prefix is what keeps the ids of different kinds
  // apart.
  product('drones', 'droneId', 'DRN', 'drone', drones);
  product('parts', 'partId', 'PRT', 'part', parts);
  product('accessories', 'accessoryId', 'ACC', 'accessory', accessories);

  // Sixteen columns and sixteen placeholders, filled by position. The snake_case names
  // `with_pilot` and `available_today` take the values of `withPilot` and `availableToday`.
  const rental = db.prepare(
    `INSERT INTO rentals (rentalId, sellerId, name, brand, location, pricePerHour, pricePerDay, description, image,
       quantity, insurance, with_pilot, available_today, status, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  rentals.forEach((r, i) => {
    const status = r.status ?? 'approved';
    const at = daysAgo(i + 1);
    // The three flags go in as 1 or 0, because SQLite has no boolean type and better-sqlite3 does
    // not bind JavaScript booleans. A rental without a picture stores null, but its number is not
    // given to the next one: the ninth has no image and the tenth still points to rental-10.png.
    rental.run(
      `RNT-${pad(i + 1)}`,
      ownerOf(status, sellers),
      r.name,
      r.brand,
      r.location,
      r.pricePerHour,
      r.pricePerDay,
      r.description,
      r.noImage ? null : `/uploads/rental-${i + 1}.png`,
      r.quantity,
      r.insurance ? 1 : 0,
      r.withPilot ? 1 : 0,
      r.availableToday ? 1 : 0,
      status,
      at,
      at,
    );
  });

  // The order differs from `ServiceSeed`: here the description comes before the price. Both are
  // filled by position, so swapping two arguments would store them in each other's column.
  const service = db.prepare(
    `INSERT INTO services (serviceId, sellerId, name, specificDrone, experience, location, description, price, image,
       status, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  services.forEach((s, i) => {
    const status = s.status ?? 'approved';
    const at = daysAgo(i + 1);
    // A bare picture name is stored as service-3.png, where the usual form is
    // /uploads/service-3.png. Whoever shows the image has to handle both, adding the base only to
    // the first.
    service.run(
      `SRV-${pad(i + 1)}`,
      ownerOf(status, sellers),
      s.name,
      s.specificDrone,
      s.experience,
      s.location,
      s.description,
      s.price,
      s.bareImage ? `service-${i + 1}.png` : `/uploads/service-${i + 1}.png`,
      status,
      at,
      at,
    );
  });

  // `jobId` and `_id` are two separate keys for one job. The applications in seed/bookings.ts look
  // the job up by `jobId`.
  const job = db.prepare(
    `INSERT INTO jobs (jobId, _id, sellerId, jobName, companyName, jobType, experience, location, salary, description,
       requirement, email, phoneNumber, applicationDeadline, status, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  jobs.forEach((j, i) => {
    const status = j.status ?? 'approved';
    const at = daysAgo(i + 1);
    // Kept in a variable because it is used twice, as the id itself and as the text hashed for
    // `_id`. The hash is cut to 24 hex digits and is the same on every run for the same position,
    // so tests and saved addresses can rely on it.
    const jobId = `JOB-${pad(i + 1)}`;
    job.run(
      jobId,
      createHash('sha256').update(jobId).digest('hex').slice(0, 24),
      ownerOf(status, sellers),
      j.jobName,
      j.companyName,
      j.jobType,
      j.experience,
      j.location,
      j.salary,
      j.description,
      j.requirement,
      j.email,
      j.phoneNumber,
      j.applicationDeadline ?? null,
      status,
      at,
      at,
    );
  });

  // `certifications` and `resume` hold JSON text: the first a list of objects with url and
  // filename, the second a single such object. Readers have to parse the two differently.
  const pilot = db.prepare(
    `INSERT INTO hire_pilots (pilotId, sellerId, pilotName, pilotCompany, location, specification, availability,
       pricePerHour, pricePerDay, certifications, resume, description, newemail, newphoneNumber, adminStatus,
       buyerStatus, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Running numbers per owner, kept for this one call. They start from zero and do not look at
  // pilots already in the table.
  const counters = new Map<string, number>();
  pilots.forEach((p, i) => {
    const status = p.status ?? 'approved';
    const owner = ownerOf(status, sellers);
    // Counts every pilot of the owner, whatever its status. With the sellers of `seedListings`,
    // the first eight entries become SEL-0001P001 to SEL-0001P008, the pending ninth starts the
    // other seller at SEL-0002P001, and the rejected tenth goes on as SEL-0001P009. A change of
    // status can thus renumber the pilots after it.
    const n = (counters.get(owner) ?? 0) + 1;
    counters.set(owner, n);
    // Pilot ids are the owner's seller id, "P" and a running number, as the pilot form makes them.
    const pilotId = `${owner}P${String(n).padStart(3, '0')}`;
    const at = daysAgo(i + 1);
    const name = slug(p.pilotName);
    // Has to come before the INSERT, since the addresses returned for stored files go into the
    // row. `Date.parse` turns the ISO text back into the exact millisecond count, so the upload
    // time in the path equals the row's `createdAt`.
    const certificates = pilotCertificates(db, p, pilotId, name, Date.parse(at));
    // The review state goes to `adminStatus`; `buyerStatus` is a separate column with one fixed
    // value for all rows. The résumé address is built from the slug alone and is not recorded in
    // the file store, whatever kind of certificate the pilot has.
    pilot.run(
      pilotId,
      owner,
      p.pilotName,
      p.pilotCompany,
      p.location,
      p.specification,
      p.availability ? 1 : 0,
      p.perHour,
      p.perDay,
      JSON.stringify(certificates),
      JSON.stringify({ url: `/uploads/resume-${name}.png`, filename: `resume-${name}.png` }),
      p.description,
      p.email,
      p.phone,
      status,
      'available',
      at,
      at,
    );
  });
}

/**
 * Uses the `customId` of the seeded sellers, SEL-0001 and SEL-0002, not their `uid`. It only
 * copies the ids into the rows and does not check that the sellers exist. The pilot ids named in
 * seed/bookings.ts fit the listings made this way; a direct call of `seedListingsFor` with other
 * sellers gives different ones. Has to run before `seedBookings`, whose statements read these
 * tables.
 */
export function seedListings(db: Db): void {
  seedListingsFor(db, { approved: seedSellers.approved.customId, pending: seedSellers.pending.customId });
}

/** How many seeded listings of each kind buyers see (tests compare against it). */
export const approvedSeedCounts = {
  drones: drones.filter((d) => !d.status).length,
  parts: parts.filter((d) => !d.status).length,
  accessories: accessories.filter((d) => !d.status).length,
  rentals: rentals.filter((d) => !d.status).length,
  services: services.filter((d) => !d.status).length,
  jobs: jobs.filter((d) => !d.status).length,
  pilots: pilots.filter((d) => !d.status).length,
};
