/*
 * Runs the legal text builders with one set of made-up contact values and checks the wording that
 * must survive an edit. The block-based policies share a table of expected date lines, headings
 * and figures; the end-user terms are checked line by line as a string, and the registration terms
 * through their sections and contact lines. The contact values replace the defaults, so a builder
 * that hard-codes an address, phone or name instead of using its argument fails. Expected texts
 * are compared literally, which makes a changed dash, space or capital count as a difference.
 */
import { defaultSettings, type LegalContacts } from '../../config/defaults';
import type { PolicyBlock } from '../blocks';

import { buyerReturnsPolicy } from './buyerReturns';
import { buyerShippingPolicy } from './buyerShipping';
import { privacyPolicy } from './privacyPolicy';
import { buyerRegistrationTerms, sellerRegistrationTerms } from './registrationTerms';
import { sellerReturnsPolicy } from './sellerReturns';
import { sellerShippingPolicy } from './sellerShipping';
import { termsAndConditionsText } from './termsAndConditions';

// The legal texts keep the headings, their order and the figures the pages
// must state; the operator's contact values come from the settings.

const contacts: LegalContacts = {
  ...defaultSettings.legal,
  companyName: 'Acme Drones Pvt Ltd',
  seat: 'Pune',
  supportEmail: 'help@acme.test',
  supportPhone: '+91 20 1111 2222',
  returnsEmail: 'returns@acme.test',
  rentalSupportEmail: 'rent@acme.test',
  sellerSupportEmail: 'sell@acme.test',
  securityEmail: 'sec@acme.test',
  grievanceOfficer: 'R. Iyer',
  grievanceEmail: 'grievance@acme.test',
};

/**
 * Other kinds map to an empty array, which `flatMap` drops, so the result holds the heading texts
 * in page order. Sub-headings and the centred title are left out.
 */
const headings = (blocks: PolicyBlock[]) => blocks.flatMap((b) => (b.kind === 'heading' ? [b.text] : []));
/**
 * Flattens a policy to one string by asking which content field a block has, not its kind, so a
 * new kind that reuses `text`, `items` or `lines` is covered without a change here. The newline
 * between entries keeps a figure from matching across the end of one and the start of the next.
 */
const allText = (blocks: PolicyBlock[]) =>
  blocks
    .flatMap((b) => {
      if ('text' in b) return [b.text];
      if ('items' in b) return b.items;
      if ('lines' in b) return b.lines;
      // Dividers and space blocks carry no words and add nothing to the text.
      return [];
    })
    .join('\n');

/**
 * The builders run while the test module loads, because `describe.each` needs its rows before any
 * test starts. A builder that throws therefore stops the whole module, not just its own tests.
 * Each `headings` list is complete, while `figures` holds selected phrases that must appear
 * somewhere in the policy.
 */
const pages = [
  {
    name: 'privacy policy',
    blocks: privacyPolicy(contacts),
    updated: 'Last updated on 7th November 2025',
    headings: [
      'ELIGIBILITY',
      'DEFINITIONS',
      'PERSONAL INFORMATION REQUESTED ON THE PLATFORM',
      'AUTHORISATIONS AND CONSENT',
      'PERFORMING ACTIVITIES ON THE PLATFORM',
      'HOW PERSONAL INFORMATION MAY BE PROCESSED BY VANTIRO',
      'INFORMATION COLLECTED BY MOBILE APPLICATION AND WEB APPLICATION',
      'YOUR CONTROL OVER YOUR PERSONAL INFORMATION',
      'DATA PROCESSING',
      'DISCLOSURE OF INFORMATION',
      'DATA SECURITY',
      'DATA RETENTION',
      'THIRDPARTY SERVICES',
      'POLICIES AND ACTIONS OF THIRD PARTIES',
      'OPT OUT',
      'SECURITY MEASURES AT VANTIRO',
      'LINKS TO OTHER WEBSITES APPLICATIONS PLATFORMS',
      'UPDATES AND CHANGES TO PRIVACY POLICY',
      'GOVERNING LAWS',
      'GRIEVANCE OFFICER',
      'CONCLUSION',
    ],
    figures: ['18 years', 'about 10 days', 'Monday to Friday, 10 AM to 6 PM IST', 'R. Iyer', 'grievance@acme.test'],
  },
  {
    name: 'buyer returns policy',
    blocks: buyerReturnsPolicy(contacts),
    updated: 'Last Updated: December 1, 2025',
    headings: [
      '1. Return Window',
      '2. Return Eligibility Conditions',
      '3. Non-Returnable Conditions',
      '4. How to Initiate a Return',
      '5. Return Shipping Costs',
      '6. Refund Methods & Timeline',
      '7. Replacement vs Refund',
      '8. Damaged or Defective Items',
      '9. Rental Equipment Returns',
      '10. Cancellations',
      '11. Quality Check Returns',
      '12. Opened vs Unopened Returns',
      '13. Disputed Returns',
      '14. Warranty Information',
      '15. Exceptions & Special Cases',
      '16. Customer Support for Returns',
    ],
    figures: [
      '8–14 days',
      'above 10000',
      '150 for standard items and 250 for drones',
      '5 % bonus',
      '500–2000',
      '1000 a day',
      '100 of wallet credit',
      'Vantiro Protection (Optional Purchase)',
      'Hours: Monday - Friday, 9:00 AM - 6:00 PM IST',
      'returns@acme.test',
    ],
  },
  {
    name: 'buyer shipping policy',
    blocks: buyerShippingPolicy(contacts),
    updated: 'Last Updated December 1, 2025',
    headings: [
      '1. What We Ship',
      '2. Delivery Timeframes',
      '3. Shipping Method & Costs',
      '4. Shipping Coverage',
      '5. Order Tracking',
      '6. Signature Requirements',
      '7. Delivery Issues',
      '8. Wrong or Refused Deliveries',
      '9. Rental Equipment Shipping',
      '10. Order Cancellation & Modification',
      '11. Lithium Battery Shipping',
      '12. Bulk Orders',
      '13. Customer Support',
    ],
    figures: [
      'This Policy Does NOT Cover',
      '2:00 PM IST',
      '₹150',
      '₹2000',
      '₹5000',
      '15 % restocking',
      'rent@acme.test',
      'Support Hours: Monday – Friday, 9:00 AM – 6:00 PM IST',
      'help@acme.test',
    ],
  },
  {
    name: 'seller returns policy',
    blocks: sellerReturnsPolicy(contacts),
    updated: 'Last Updated December 1, 2025',
    headings: [
      'Overview',
      '1 Seller Obligations',
      '2 Return Approval Timeline',
      '3 Valid Reasons to Reject Returns',
      '4 Return Shipping Responsibility',
      '5 Inspection Timeline',
      '6 Refund Processing',
      '7 Restocking Fees',
      '8 Disputed Returns',
      '9 Replacement Handling',
      '10 Seller Refund Penalties',
      '11 Payout Impact',
      '12 Preventing Returns',
      '13 High Return Rate Consequences',
      '14 Seller Reporting',
      '15 Special Return Scenarios',
      '16 Seller Support',
      '17 Seller Protection',
      'Important Reminders for Sellers',
    ],
    figures: [
      'Good return management = Happy customers = Better ratings = More sales!',
      '₹9000 at once',
      '₹1000 after 7 days',
      'Received return',
      '(Option 2)',
      'sell@acme.test',
    ],
  },
  {
    name: 'seller shipping policy',
    blocks: sellerShippingPolicy(contacts),
    updated: 'Last Updated December 1, 2025',
    headings: [
      'Overview',
      '1 Seller Shipping Responsibilities',
      '2 Dispatch Timeframes MANDATORY',
      '3 Packaging Requirements',
      '4 Approved Courier Partners',
      '5 Shipping Costs',
      '6 Tracking & Updates',
      '7 Returns & Exchanges Seller Obligations',
      '8 Shipping Zones & Serviceability',
      '9 Signature Delivery Requirements',
      '10 Lithium Battery Compliance',
      '11 Lost or Damaged Shipments',
      '12 Seller Performance Metrics',
      '13 Failed Deliveries & RTO Return to Origin',
      '14 Bulk Order Shipping',
      '15 Seller Support & Shipping Queries',
      '16 Prohibited Items',
      '17 Seller Penalties',
      '18 Policy Updates',
      'Important Reminders for Sellers',
    ],
    figures: [
      'Your shipping performance directly impacts your success on Vantiro. Ship fast, pack well, and keep customers informed!',
      'Ready to Ship',
      'up to 500 g: ₹40',
      '₹20 for each further kg',
      'over 60 cm costs ₹100 more',
      '₹25000',
      '7 days’ notice',
    ],
  },
];

describe.each(pages)('the $name', ({ blocks, updated, headings: expected, figures }) => {
  it('opens with its last-updated line and the divider', () => {
    // The position matters as well as the text: `spaceBefore` gives a divider its 24 only when the
    // date line comes directly before it, and content right below the divider gets no gap.
    expect(blocks[0]).toEqual({ kind: 'updated', text: updated });
    expect(blocks[1]).toEqual({ kind: 'divider' });
  });

  it('keeps the headings in order', () => {
    // Whole-array equality, so a missing, added, renamed or moved section fails. Adding a section
    // to a policy means adding its heading to the table too.
    expect(headings(blocks)).toEqual(expected);
  });

  it('states its figures and the contact settings', () => {
    const text = allText(blocks);
    // A figure passes if it occurs anywhere. ₹150, for example, stands in two sections of the
    // buyer shipping policy, so changing just one of them goes unnoticed here.
    for (const figure of figures) expect(text).toContain(figure);
  });
});

// These terms are one string without block kinds, so a heading can be recognised only as a line
// with exactly the expected words.
describe('the end-user terms', () => {
  const text = termsAndConditionsText(contacts);
  const lines = text.split('\n');

  it('opens with its title line and the last-updated line, then the operator', () => {
    // The two opening lines must follow each other directly; a blank line between them would
    // become the second entry and fail the comparison.
    expect(lines.slice(0, 2)).toEqual(['Vantiro END-USER TERMS AND CONDITIONS', 'Last updated on 15th November 2025']);
    expect(text).toContain('Acme Drones Pvt Ltd');
  });

  it('keeps its capitalised headings in order, with the figures', () => {
    const expected = [
      'GENERAL',
      'DEFINITIONS',
      'PRIVACY POLICY',
      'ELIGIBILITY',
      'REGISTRATION AS A USER',
      'USER ACCOUNT',
      'SERVICES',
      'PAYMENT FOR SERVICES',
      'PAYMENT MECHANISM',
      'USER OBLIGATIONS',
      'PROFANITY',
      'COMMUNICATIONS',
      'INTELLECTUAL PROPERTY RIGHTS',
      'OUR USE OF USER CONTENT',
      'DISCLAIMER OF WARRANTIES AND LIABILITIES',
      'INDEMNIFICATION AND LIMITATION OF LIABILITY',
      'TERM TERMINATION SURVIVAL',
      'APPLICATION TERMS',
      'DISPUTE RESOLUTION',
      'MISCELLANEOUS TERMS',
    ];
    // Keeps the lines that equal an expected heading in full, so the same words inside a sentence
    // don't count. A missing, moved or repeated heading breaks the equality. A new heading that is
    // not in the list is filtered out and passes, unlike in the block-based policies, where it
    // would fail.
    expect(lines.filter((l) => expected.includes(l))).toEqual(expected);
    // The parentheses and the trailing space tie the list markers down: "(i) " is not found in
    // "(ii) " or "(xi) ", so the first and the eleventh item must each be present. The city is the
    // seat from the contact values.
    for (const figure of [
      '18 years',
      '48 to 72 hours',
      '(i) ',
      '(xi) ',
      'INR 1000',
      'Conciliation Act, 1996',
      'Pune',
    ]) {
      expect(text).toContain(figure);
    }
  });
});

describe('the registration terms', () => {
  it('buyer: thirteen sections in order and the contact lines', () => {
    const terms = buyerRegistrationTerms(contacts);
    // Titles carry no numbers in the data, so the order of the array is what fixes the order of
    // the sections.
    expect(terms.sections.map((s) => s.title)).toEqual([
      'Eligibility',
      'Registration Requirements',
      'What You Can Do',
      'Account Security',
      'Your Responsibilities',
      'Fees & Payments',
      'Orders & Delivery',
      'Returns & Refunds',
      'Drone Ownership',
      'Privacy',
      'Account Termination',
      'Liability',
      'Disputes',
    ]);
    // Joins the paragraphs alone. A figure that stands in a title or in the contact lines doesn't
    // count, so the security address must be given in the body of a section.
    const text = terms.sections.map((s) => s.paragraph).join('\n');
    for (const figure of [
      '18',
      '13 to 17',
      '₹2,000',
      '7 days',
      '250 g',
      '90 days',
      '₹10,000',
      'sec@acme.test',
      'Pune',
    ]) {
      expect(text).toContain(figure);
    }
    expect(terms.contactTitle).toBe('Contact');
    // The contact lines are compared whole, labels and hours included. The general support address
    // and phone are expected here, unlike in the seller terms.
    expect(terms.contactLines).toEqual([
      'Email: help@acme.test',
      'Phone: +91 20 1111 2222',
      'Hours: Monday to Friday, 9 AM to 6 PM IST',
    ]);
  });

  // The seller terms have the same shape as the buyer terms, with sections, a contact title and
  // contact lines, but their own section list, figures and contact details.
  it('seller: fifteen sections in order and the contact lines', () => {
    const terms = sellerRegistrationTerms(contacts);
    expect(terms.sections.map((s) => s.title)).toEqual([
      'Eligibility',
      'Registration Requirements',
      'What You Can Do',
      'Commission & Fees',
      'Product Listing Requirements',
      'Order Management',
      'Returns & Refunds',
      'Performance Targets',
      'Seller Penalties',
      'Seller Protection',
      'Drone Regulations',
      'Taxes & Compliance',
      'Account Termination',
      'Liability',
      'Disputes',
    ]);
    // The seller address is checked twice: here it must appear in a section's paragraph, and
    // further down in the contact lines, so neither place can stand in for the other.
    const text = terms.sections.map((s) => s.paragraph).join('\n');
    for (const figure of [
      '₹120 lakhs',
      '3 to 5 working days',
      '40 %',
      '1000x1000 px',
      '₹100,000',
      '15 days',
      'sell@acme.test',
    ]) {
      expect(text).toContain(figure);
    }
    // The number is part of the contact title and follows on from the fifteen sections above it.
    // Adding or removing a section means changing this title as well; the buyer terms have a plain
    // "Contact" instead.
    expect(terms.contactTitle).toBe('16. Contact');
    // The phone is the shared support number with the menu option added after it, so the suffix
    // belongs to the wording and not to the `supportPhone` setting.
    expect(terms.contactLines).toEqual([
      'Email: sell@acme.test',
      'Phone: +91 20 1111 2222 (Option 2)',
      'Hours: Monday to Saturday, 9 AM to 7 PM IST',
    ]);
  });
});
