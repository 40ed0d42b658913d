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

type Status = 'approved' | 'pending' | 'rejected';

const DAY_MS = 24 * 60 * 60 * 1000;
// A fixed clock keeps the seeded order the same from run to run.
const SEEDED_AT = Date.parse('2025-01-15T09:30:00.000Z');
const daysAgo = (n: number) => new Date(SEEDED_AT - n * DAY_MS).toISOString();

interface Product {
  name: string;
  brand: string;
  price: number;
  quantity: number;
  description: string;
  additionalInformation?: string;
  uin?: string;
  status?: Status;
}

const drones: Product[] = [
  {
    name: 'ideaForge SWITCH 1.0 UAV',
    brand: 'ideaForge',
    price: 1450000,
    quantity: 2,
    uin: 'UA0051A4F21',
    description: 'Fixed-wing VTOL surveillance drone with 2 h endurance and a 15 km range.',
    additionalInformation: 'Includes ground control station and two battery packs.',
  },
  {
    name: 'Garuda Kisan Drone 10L',
    brand: 'Garuda Aerospace',
    price: 465000,
    quantity: 4,
    uin: 'UA0078G10K2',
    description: 'Agricultural spraying drone with a 10 litre tank, covers one acre in seven minutes.',
  },
  {
    name: 'DJI Mavic 3 Classic',
    brand: 'DJI',
    price: 179000,
    quantity: 6,
    description: '4/3 CMOS Hasselblad camera, 46 minutes of flight, omnidirectional obstacle sensing.',
  },
  {
    name: 'DJI Mini 4 Pro',
    brand: 'DJI',
    price: 89990,
    quantity: 10,
    description: 'Under 249 g, 4K/60fps HDR video and 34 minutes of flight; no registration needed for nano class.',
  },
  {
    name: 'DJI Air 3',
    brand: 'DJI',
    price: 124500,
    quantity: 5,
    description: 'Dual primary cameras, 46 minutes of flight and O4 video transmission up to 20 km.',
  },
  {
    name: 'Marut AG365H Agri Drone',
    brand: 'Marut Drones',
    price: 520000,
    quantity: 3,
    uin: 'UA0112M365H',
    description: 'DGCA type-certified 10 litre spraying drone with RTK positioning, built in Hyderabad.',
  },
  {
    name: 'IoTechWorld Agribot',
    brand: 'IoTechWorld Avigation',
    price: 435000,
    quantity: 3,
    uin: 'UA0093IOTAB',
    description: 'The first DGCA type-certified agricultural drone; 10 kg payload and autonomous missions.',
  },
  {
    name: 'Asteria A200 Mapping Drone',
    brand: 'Asteria Aerospace',
    price: 690000,
    quantity: 2,
    uin: 'UA0120ASTA2',
    description: 'Survey-grade quadcopter with a 24 MP mapping camera and PPK for centimetre accuracy.',
  },
  {
    name: 'Throttle Aerospace Nimbus',
    brand: 'Throttle Aerospace',
    price: 315000,
    quantity: 2,
    description: 'Heavy-lift hexacopter from Bengaluru for payloads up to 8 kg, ideal for inspection rigs.',
  },
  {
    name: 'DJI Avata 2 FPV Combo',
    brand: 'DJI',
    price: 99000,
    quantity: 7,
    description: 'Immersive FPV flying with Goggles 3 and the RC Motion 3, 4K/60fps stabilised video.',
  },
  {
    name: 'Aarav Insight Inspection Drone',
    brand: 'Aarav Unmanned Systems',
    price: 385000,
    quantity: 2,
    uin: 'UA0101AUSIN',
    description: 'Thermal and zoom payload for solar plant and power line inspection.',
  },
  {
    name: 'Skyfox Trainer Quad',
    brand: 'Skyfox',
    price: 45000,
    quantity: 12,
    description: 'Rugged micro quad for pilot training schools, with spare propeller guards.',
  },
  {
    name: 'Autel EVO Lite+',
    brand: 'Autel Robotics',
    price: 112000,
    quantity: 3,
    description: '1-inch sensor, 6K video and 40 minutes of flight.',
    status: 'pending',
  },
  {
    name: 'Cargo Lifter X8',
    brand: 'Skyfox',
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
];

const parts: Product[] = [
  {
    name: 'T-Motor MN3508 Motor (380KV)',
    brand: 'T-Motor',
    price: 6800,
    quantity: 24,
    description: 'Efficient brushless motor for 15–18 inch propellers on mapping quads.',
  },
  {
    name: 'Carbon Fibre Propellers 22x7.8 (pair)',
    brand: 'Hobbywing',
    price: 4200,
    quantity: 40,
    description: 'Folding CW/CCW pair for agricultural drones.',
  },
  {
    name: 'Hobbywing X8 Power System',
    brand: 'Hobbywing',
    price: 24500,
    quantity: 8,
    description: 'Integrated motor, ESC and propeller arm for 10 litre spraying drones.',
  },
  {
    name: 'Pixhawk 6C Flight Controller',
    brand: 'Holybro',
    price: 18900,
    quantity: 10,
    description: 'STM32H7 autopilot with triple-redundant IMUs, runs ArduPilot and PX4.',
  },
  {
    name: 'Here3+ GNSS Module',
    brand: 'CubePilot',
    price: 12500,
    quantity: 12,
    description: 'Multi-band GPS with compass and CAN interface.',
  },
  {
    name: 'BLHeli_32 4-in-1 ESC 45A',
    brand: 'SpeedyBee',
    price: 5400,
    quantity: 18,
    description: 'Stack-mount ESC for 5 inch FPV builds, 3–6S.',
  },
  {
    name: 'Spray Nozzle Kit (4 pcs)',
    brand: 'Garuda Aerospace',
    price: 1800,
    quantity: 60,
    description: 'Fan-type nozzles with anti-drip valves for Kisan drones.',
  },
  {
    name: 'Landing Gear Set for Hexacopter',
    brand: 'Tarot',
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
];

const accessories: Product[] = [
  {
    name: 'TB30 Intelligent Flight Battery',
    brand: 'DJI',
    price: 14500,
    quantity: 10,
    description: '4280 mAh battery with self-heating for Matrice 30 series.',
  },
  {
    name: 'Drone Carry Hard Case',
    brand: 'Skyfox',
    price: 6500,
    quantity: 14,
    description: 'Waterproof case with foam inserts for mid-size quadcopters.',
  },
  {
    name: 'ND Filter Set (ND8/16/32/64)',
    brand: 'Freewell',
    price: 7900,
    quantity: 20,
    description: 'Multi-coated filters for cinematic shutter speeds on Mavic 3.',
  },
  {
    name: 'Smart Battery Charging Hub',
    brand: 'DJI',
    price: 5200,
    quantity: 16,
    description: 'Charges up to three batteries in sequence.',
  },
  {
    name: 'Landing Pad 75 cm',
    brand: 'Hoodman',
    price: 1500,
    quantity: 35,
    description: 'Foldable, double-sided landing pad with weighted edge.',
  },
  {
    name: 'Propeller Guards for Mini 4 Pro',
    brand: 'Sunnylife',
    price: 900,
    quantity: 40,
    description: 'Quick-release guards for indoor and close-proximity flights.',
  },
  {
    name: 'High-Visibility Pilot Vest',
    brand: 'Vantiro Gear',
    price: 650,
    quantity: 50,
    description: 'Reflective vest with pockets for remote and logbook.',
  },
  {
    name: 'Remote Controller Sun Hood',
    brand: 'Generic',
    price: 750,
    quantity: 30,
    description: 'Shades the screen for outdoor flying in bright sunlight.',
  },
  {
    name: 'Anti-collision Strobe Light',
    brand: 'Lume Cube',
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
];

interface RentalSeed {
  name: string;
  brand: string;
  location: string;
  pricePerHour: number;
  pricePerDay: number;
  quantity: number;
  insurance: boolean;
  withPilot: boolean;
  availableToday: boolean;
  description: string;
  /** Listed without a picture (the tab shows its placeholder). */
  noImage?: boolean;
  status?: Status;
}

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

interface ServiceSeed {
  name: string;
  specificDrone: string;
  experience: number;
  location: string;
  price: number;
  description: string;
  /** The picture is stored as a bare name, read from the storage base (else as a full address). */
  bareImage?: boolean;
  status?: Status;
}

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

interface JobSeed {
  jobName: string;
  companyName: string;
  jobType: string;
  experience: string;
  location: string;
  salary: string;
  description: string;
  requirement: string;
  email: string;
  phoneNumber: string;
  status?: Status;
}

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

interface PilotSeed {
  pilotName: string;
  pilotCompany: string;
  location: string;
  specification: string;
  availability: boolean;
  perHour: number;
  perDay: number;
  description: string;
  email: string;
  phone: string;
  /**
   * The certificate: a picture (default), a picture address ending in ".jpg",
   * a PDF in the file store, a stored picture whose address goes on with a
   * query part, or none.
   */
  certificate?: 'png' | 'jpg' | 'storedPdf' | 'storedPicture' | 'none';
  status?: Status;
}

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
    certificate: 'jpg',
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

const pad = (n: number) => String(n).padStart(4, '0');
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** A seeded pilot's certificate list, its stored files recorded in the file store. */
function pilotCertificates(db: Db, p: PilotSeed, pilotId: string, name: string, uploadedAt: number) {
  const folder = `pilotCertifications/${pilotId}/certificates/${uploadedAt}`;
  const token = createHash('sha256').update(`certificate:${pilotId}`).digest('hex').slice(0, 32);
  switch (p.certificate ?? 'png') {
    case 'none':
      return [];
    case 'jpg':
      return [{ url: `/uploads/certificate-${name}.jpg`, filename: `rpc-${name}.jpg` }];
    case 'storedPdf': {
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
      return [{ url, filename: `rpc-${name}.pdf` }];
    }
    case 'storedPicture': {
      const url = seedStorageObject(db, {
        path: `${folder}rpc-${name}.jpg`,
        contentType: 'image/png',
        downloadToken: token,
        content: { kind: 'alias', path: `/uploads/certificate-${name}.png` },
      });
      return [{ url, filename: `rpc-${name}.jpg` }];
    }
    default:
      return [{ url: `/uploads/certificate-${name}.png`, filename: `rpc-${name}.png` }];
  }
}

/** Who owns a seeded listing: pending ones belong to the seller still under review. */
function ownerOf(status: Status, sellers: ListingSellers): string {
  return status === 'pending' ? sellers.pending : sellers.approved;
}

export function seedListingsFor(db: Db, sellers: ListingSellers): void {
  const product = (table: string, idColumn: string, prefix: string, picture: string, list: Product[]) => {
    const insert = db.prepare(
      `INSERT INTO ${table} (${idColumn}, sellerId, name, brand, ${table === 'drones' ? 'uin, ' : ''}price, description,
         additionalInformation, image, quantity, status, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ${table === 'drones' ? '?, ' : ''}?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    list.forEach((p, i) => {
      const status = p.status ?? 'approved';
      const at = daysAgo(i + 1);
      insert.run(
        `${prefix}-${pad(i + 1)}`,
        ownerOf(status, sellers),
        p.name,
        p.brand,
        ...(table === 'drones' ? [p.uin ?? null] : []),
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
  product('drones', 'droneId', 'DRN', 'drone', drones);
  product('parts', 'partId', 'PRT', 'part', parts);
  product('accessories', 'accessoryId', 'ACC', 'accessory', accessories);

  const rental = db.prepare(
    `INSERT INTO rentals (rentalId, sellerId, name, brand, location, pricePerHour, pricePerDay, description, image,
       quantity, insurance, with_pilot, available_today, status, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  rentals.forEach((r, i) => {
    const status = r.status ?? 'approved';
    const at = daysAgo(i + 1);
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

  const service = db.prepare(
    `INSERT INTO services (serviceId, sellerId, name, specificDrone, experience, location, description, price, image,
       status, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  services.forEach((s, i) => {
    const status = s.status ?? 'approved';
    const at = daysAgo(i + 1);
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

  const job = db.prepare(
    `INSERT INTO jobs (jobId, _id, sellerId, jobName, companyName, jobType, experience, location, salary, description,
       requirement, email, phoneNumber, status, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  jobs.forEach((j, i) => {
    const status = j.status ?? 'approved';
    const at = daysAgo(i + 1);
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
      status,
      at,
      at,
    );
  });

  const pilot = db.prepare(
    `INSERT INTO hire_pilots (pilotId, sellerId, pilotName, pilotCompany, location, specification, availability,
       pricePerHour, pricePerDay, certifications, resume, description, newemail, newphoneNumber, adminStatus,
       buyerStatus, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const counters = new Map<string, number>();
  pilots.forEach((p, i) => {
    const status = p.status ?? 'approved';
    const owner = ownerOf(status, sellers);
    const n = (counters.get(owner) ?? 0) + 1;
    counters.set(owner, n);
    // Pilot ids are the owner's seller id, "P" and a running number, as the pilot form makes them.
    const pilotId = `${owner}P${String(n).padStart(3, '0')}`;
    const at = daysAgo(i + 1);
    const name = slug(p.pilotName);
    const certificates = pilotCertificates(db, p, pilotId, name, Date.parse(at));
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
