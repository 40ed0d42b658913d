/*
 * Builds the whole policy as one flat, ordered list of typed blocks and holds no layout, so
 * wording can change here without touching any component. The helpers from blocks make the pieces,
 * and PolicyBlocks in parts.tsx draws such a list from top to bottom, choosing the view by each
 * block's kind. The contact values come in through the argument and appear in section 15 alone;
 * the rest is fixed text. Nothing here computes or enforces a charge, deadline or penalty: the
 * figures are prose, so changing one alters what sellers read and no behaviour in this function.
 */
import type { LegalContacts } from '../../config/defaults';
import { bullets, divider, numbered, p, section, space, sub, type PolicyBlock } from '../blocks';

// The sellers' shipping policy.

export function sellerShippingPolicy(c: LegalContacts): PolicyBlock[] {
  // Order matters: PolicyBlocks sets the gap above a block from the block before it, so moving one
  // can change the spacing of its neighbours. A section yields several blocks and is spread to
  // keep the list flat. Section numbers are typed into the titles, so inserting a section means
  // renumbering the later ones by hand, while bullet marks and list numbers are added at drawing
  // time and must not be typed into items. Several figures are repeated: the 6-hour tracking limit
  // stands in sections 4 and 6 and in the reminders, and the ₹5000 signature threshold in section
  // 9 and the reminders, so change them together.
  return [
    { kind: 'updated', text: 'Last Updated December 1, 2025' },
    divider,
    ...section(
      'Overview',
      p(
        'This policy applies to every seller of drones, spare parts and accessories on Vantiro. It sets out how fast you must dispatch, how to pack and label, which couriers to use, what shipping costs and the penalties for missing the rules.',
      ),
    ),
    ...section(
      '1 Seller Shipping Responsibilities',
      bullets(
        'Pack every order safely and suitably for its contents.',
        'Dispatch on time.',
        'State correct weights and dimensions in your listings.',
        'Use approved courier partners.',
        'Upload the tracking number for every shipment.',
        'Answer buyers’ shipping questions first, before support steps in.',
      ),
    ),
    ...section(
      '2 Dispatch Timeframes MANDATORY',
      bullets(
        'Standard products: within 2 working days of order confirmation.',
        'Custom-built products: within 7 working days of order confirmation.',
        'Pre-orders: by the date stated in the listing.',
      ),
      p(
        'Orders confirmed before 2:00 PM IST should ideally be dispatched the same day. Mark each order "Ready to Ship" in your dashboard when it is packed.',
      ),
      sub('Late dispatch:'),
      bullets(
        'first a warning;',
        'then a reduction of your seller rating;',
        'then automatic cancellation of the order and ₹200 per order.',
      ),
    ),
    ...section(
      '3 Packaging Requirements',
      sub('General'),
      bullets(
        'Use a sturdy box, new or as good as new.',
        'Fill empty space so nothing moves.',
        'Seal every seam with strong tape.',
      ),
      sub('Drones'),
      bullets(
        'Ship in the original case or a padded hard case.',
        'Remove or lock the propellers and the gimbal.',
        'Pack batteries separately, at storage charge.',
      ),
      sub('Labelling'),
      bullets(
        'The shipping label on the top of the box.',
        'The order number inside and outside.',
        'Lithium battery and "fragile" marks where they apply.',
      ),
      p('Damage caused by poor packaging is the seller’s responsibility.'),
    ),
    ...section(
      '4 Approved Courier Partners',
      bullets('Delhivery', 'Blue Dart', 'DTDC', 'Ecom Express', 'India Post (Speed Post)'),
      p(
        'We recommend Vantiro’s integrated shipping, which books the pickup and uploads tracking for you. If you use your own courier, upload the tracking number within 6 hours of dispatch.',
      ),
    ),
    ...section(
      '5 Shipping Costs',
      p(
        'Buyers pay ₹150 for shipping, and nothing for orders above ₹2000. Any cost beyond the ₹150 the buyer pays is the seller’s.',
      ),
      sub('With Vantiro’s shipping, by weight:'),
      bullets(
        'up to 500 g: ₹40;',
        '501 g to 1 kg: ₹60;',
        '1.01 to 2 kg: ₹80;',
        '2.01 to 5 kg: ₹120;',
        'above 5 kg: ₹150, and ₹20 for each further kg.',
      ),
      p('A package with any side over 60 cm costs ₹100 more. Shipping costs are settled against your payout.'),
    ),
    ...section(
      '6 Tracking & Updates',
      p(
        'Upload tracking within 6 hours of dispatch, set the order status to "Shipped" and give the air waybill (AWB) number.',
      ),
      numbered(
        'Open the order in your dashboard.',
        'Tap "Mark as Shipped".',
        'Choose the courier.',
        'Enter the AWB number.',
        'Save; the buyer is notified with the tracking link.',
      ),
      sub('Missing tracking:'),
      bullets(
        'a reminder after 6 hours;',
        'the order is flagged after 24 hours;',
        'it may be cancelled after 48 hours.',
      ),
    ),
    ...section(
      '7 Returns & Exchanges Seller Obligations',
      bullets(
        'Seller faults: you pay the pickup and refund in full.',
        'Buyer faults: the buyer pays return shipping, and you may charge a restocking fee of up to 15 %.',
        'Accept or reject a return within 24 hours.',
        'Refund within 2 working days of receiving the return.',
      ),
    ),
    ...section(
      '8 Shipping Zones & Serviceability',
      bullets(
        'Metro cities (tier 1): delivery within 7 working days, pickup the same day.',
        'Tier 2 cities: 7–9 working days, pickup the next day.',
        'Rural areas: 9–12 working days, pickup in 2–3 days; some pincodes cannot be served.',
      ),
    ),
    ...section(
      '9 Signature Delivery Requirements',
      p('Ship with signature on delivery: all drones, products above ₹5000 and rental equipment.'),
    ),
    ...section(
      '10 Lithium Battery Compliance',
      bullets(
        'Mark every package that holds lithium batteries.',
        'Ship by ground transport only.',
        'Pack batteries shipped on their own as dangerous goods, with terminals protected.',
      ),
      sub('Prohibited:'),
      bullets('damaged or swollen batteries;', 'batteries above the limits of your courier;', 'undeclared batteries.'),
      p('Violations may lead to fines from couriers, suspension of shipping and of your account.'),
    ),
    ...section(
      '11 Lost or Damaged Shipments',
      p('Report a lost shipment within 48 hours of the expected delivery date.'),
      sub('Lost after 7 days:'),
      {
        kind: 'indented',
        lines: ['With Vantiro’s shipping: covered up to ₹25000.', 'With your own courier: you claim from the courier.'],
      },
      p(
        'Damaged shipments: the buyer reports within 48 hours; you answer within 24 hours. Vantiro’s shipping includes cover of ₹25000; dearer items need extra cover.',
      ),
    ),
    ...section(
      '12 Seller Performance Metrics',
      bullets(
        'On-time dispatch: above 95 %.',
        'Tracking uploaded: 100 %.',
        'Delivery success: above 90 %.',
        'Return to origin: below 5 %.',
      ),
      sub('Ratings:'),
      bullets(
        'Excellent: all targets met.',
        'Good: one target missed.',
        'Needs improvement: two targets missed.',
        'Poor: three or more missed; account review.',
      ),
    ),
    ...section(
      '13 Failed Deliveries & RTO Return to Origin',
      p(
        'A delivery fails when the buyer is unavailable, refuses it, or the address is wrong. The party at fault pays the return to origin (RTO).',
      ),
      numbered(
        'The courier tries to deliver up to three times.',
        'The buyer is contacted.',
        'The parcel returns to you.',
        'You check it and confirm receipt.',
      ),
      p('Decide in your dashboard within 3 days whether to ship again or refund.'),
    ),
    ...section(
      '14 Bulk Order Shipping',
      p(
        'Orders of 5 or more units may be shipped in several parcels or by freight; agree the arrangements with support before dispatch.',
      ),
    ),
    ...section(
      '15 Seller Support & Shipping Queries',
      p(
        `Write to ${c.sellerSupportEmail} or call ${c.supportPhone} (Option 2), Monday to Saturday, 9 AM to 7 PM IST. Your dashboard lets you book pickups, print labels, upload tracking and follow every shipment.`,
      ),
    ),
    ...section(
      '16 Prohibited Items',
      bullets(
        'Counterfeit drones.',
        'Commercial drones without the civil aviation regulator’s compliance.',
        'Drones that can carry weapons.',
        'Stolen goods.',
        'Goods whose sale breaks aviation or export law.',
      ),
    ),
    ...section(
      '17 Seller Penalties',
      bullets(
        'Late dispatch: ₹200 per order after the grace period.',
        'No tracking: ₹100 after 48 hours; automatic cancellation after 72 hours.',
        'Poor packaging: the cost of the damage and a rating reduction.',
        'Repeated violations: suspension of the account.',
      ),
    ),
    ...section('18 Policy Updates', p('Vantiro may change this policy with 7 days’ notice in your dashboard.')),
    ...section(
      'Important Reminders for Sellers',
      bullets(
        'Dispatch within 2 working days.',
        'Upload tracking within 6 hours.',
        'Pack drones in padded or original cases.',
        'Ship lithium batteries by ground only.',
        'Use approved couriers.',
        'Ship drones and items above ₹5000 with signature.',
        'Answer return requests within 24 hours.',
        'Keep on-time dispatch above 95 %.',
      ),
    ),
    {
      kind: 'highlight',
      text: 'Your shipping performance directly impacts your success on Vantiro. Ship fast, pack well, and keep customers informed!',
    },
    space(32),
    {
      kind: 'note',
      text: 'This policy should be read together with the Terms of Service and the Seller Returns & Refund Policy. Vantiro may update it with notice in your dashboard.',
    },
    space(32),
  ];
}
