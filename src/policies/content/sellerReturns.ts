/*
 * Produces the returns rules for sellers as one flat, ordered list of policy blocks. Sections are
 * assembled from paragraphs, subheadings, bullets and numbered steps, then spread between a dated
 * opening and a closing highlight and note. The text follows a return through its life, from
 * request and approval to shipping, inspection, refund and dispute, before it turns to penalties,
 * payouts and prevention. Contact details are needed in just one place, the support section, and
 * everything else is fixed wording, so the result differs between calls only there.
 */
import type { LegalContacts } from '../../config/defaults';
import { bullets, divider, numbered, p, section, space, sub, type PolicyBlock } from '../blocks';

// The sellers' returns and refund policy.

export function sellerReturnsPolicy(c: LegalContacts): PolicyBlock[] {
  // Section numbers are typed into the headings, so inserting a section means renumbering those
  // after it by hand; the opening overview and the closing reminders carry no number. Numbered
  // lists hold steps that follow one another, and bullets hold items without a sequence. The
  // deadlines appear again in the penalties and the reminders, so edit those places together. They
  // also run in series: 2 working days to inspect and then 3 to refund give at most 5 working days
  // from receipt. Missing both costs ₹300 plus ₹500, so ₹800 and interest comes off the payout.
  return [
    { kind: 'updated', text: 'Last Updated December 1, 2025' },
    divider,
    ...section(
      'Overview',
      p(
        'Every seller on Vantiro must follow this policy when buyers return products. It sets out which returns you must accept, the deadlines for answering, inspecting and refunding, and the penalties for missing them.',
      ),
    ),
    ...section(
      '1 Seller Obligations',
      sub('You must accept returns of products that are:'),
      bullets(
        'defective;',
        'not the item ordered;',
        'damaged on arrival;',
        'not as described in your listing;',
        'returned because the buyer changed their mind within 7 days of delivery, unopened.',
      ),
    ),
    ...section(
      '2 Return Approval Timeline',
      p('Answer every return request within 24 hours.'),
      numbered(
        'You receive the request in your dashboard and by e-mail.',
        'Review the reason and the buyer’s photos.',
        'Approve the request, or reject it with a valid reason.',
        'Approved returns are picked up or shipped back by the buyer.',
      ),
      sub('If you do not answer in time:'),
      bullets(
        'the return is approved automatically after 24 hours;',
        'your seller rating is affected;',
        'repeated violations cost ₹200 each.',
      ),
    ),
    ...section(
      '3 Valid Reasons to Reject Returns',
      bullets(
        'The request was made after the 7-day window.',
        'The product has been used.',
        'The original packaging has been destroyed.',
        'The product was damaged by the customer.',
        'It was a custom order.',
        'The product is marked non-returnable in the listing.',
        'Serial numbers have been tampered with.',
      ),
      p('A rejection must be backed by evidence, such as photos or flight logs.'),
    ),
    ...section(
      '4 Return Shipping Responsibility',
      sub('Seller faults (defective, wrong, damaged, not as described)'),
      p(
        'Vantiro books the reverse pickup and charges it to your payout: ₹150 for standard items, ₹250 for large items and drones.',
      ),
      sub('Buyer’s change of mind'),
      p('The buyer ships the product back at their own cost.'),
    ),
    ...section(
      '5 Inspection Timeline',
      p('Inspect a returned product within 2 working days of receiving it.'),
      sub('Check:'),
      bullets(
        'that the product is the one you sold (serial number);',
        'its condition and signs of use;',
        'the packaging, accessories and manuals;',
        'flight logs, for drones.',
      ),
      sub('In your dashboard:'),
      numbered(
        'Mark the return "Received return".',
        'Upload photos of the product as received.',
        'Mark it "approved" or "disputed".',
        'Issue the refund, or state the reason for the dispute.',
      ),
      p('If you do not inspect in time, the return is approved automatically.'),
    ),
    ...section(
      '6 Refund Processing',
      sub('Full refund (price and shipping)'),
      p('For defective, damaged, wrong or misdescribed products.'),
      sub('Partial refund'),
      bullets(
        'opened high-value items above ₹10000: up to 10 % deducted;',
        'damaged packaging: 5–15 % deducted;',
        'missing accessories: their cost deducted.',
      ),
      p(
        'Process the refund within 3 working days of the inspection; the buyer receives it within 3–5 days. A late refund costs ₹500.',
      ),
    ),
    ...section(
      '7 Restocking Fees',
      p(
        'You may charge a restocking fee of at most 10 % on items above ₹10000 and 5 % below, only for a buyer’s change of mind. A restocking fee is never charged when the return is due to the seller.',
      ),
    ),
    ...section(
      '8 Disputed Returns',
      p('If you dispute a return, give evidence: photos, videos, flight logs and the packing record.'),
      numbered(
        'Raise the dispute in your dashboard with the evidence.',
        'Vantiro asks the buyer for their side.',
        'Vantiro reviews both and decides within 5–7 working days.',
        'The decision is applied to the refund and your payout.',
      ),
      sub('Possible outcomes:'),
      bullets('full refund to the buyer;', 'partial refund;', 'return refused and the product sent back to the buyer.'),
      p('Vantiro’s decision is final.'),
    ),
    ...section(
      '9 Replacement Handling',
      p(
        'When a buyer asks for a replacement, replace the product if you have it in stock; otherwise refund in full. Ship a replacement within 3 working days, at your cost.',
      ),
    ),
    ...section(
      '10 Seller Refund Penalties',
      bullets(
        'Late approval (over 24 hours): ₹200.',
        'Late inspection (over 2 days): ₹300.',
        'Late refund (over 3 days): ₹500 and interest.',
        'Wrongful rejection: ₹500.',
      ),
      sub('Repeated violations:'),
      bullets(
        '3 or more in 30 days: a warning, removal of featured listings and payout holds;',
        '5 or more: suspension for 7 days;',
        '10 or more: permanent suspension.',
      ),
    ),
    ...section(
      '11 Payout Impact',
      p(
        'Refunds, return shipping and penalties are deducted from your payouts. 10 % of each order’s value is held for 7 days to cover returns.',
      ),
      p(
        'Example: for an order of ₹10000, ₹1000 is held; you receive ₹9000 at once and the remaining ₹1000 after 7 days if there is no return.',
      ),
    ),
    ...section(
      '12 Preventing Returns',
      bullets(
        'Describe products accurately, with real photos and full specifications.',
        'Check every product before packing it.',
        'Pack securely, especially drones and batteries.',
        'Answer buyers’ questions quickly and clearly.',
      ),
    ),
    ...section(
      '13 High Return Rate Consequences',
      p('Keep your return rate below 5 % (below 3 % for featured sellers).'),
      bullets(
        'Above 10 %: account review, featured listings removed, lower search ranking.',
        'If it continues: payout hold of up to 20 %.',
        'Above 20 %: suspension.',
      ),
    ),
    ...section(
      '14 Seller Reporting',
      p('Your dashboard shows your return figures every month: returns, reasons, refunds and your return rate.'),
    ),
    ...section(
      '15 Special Return Scenarios',
      bullets(
        'Rentals: late fees and damage charges are taken from the deposit.',
        'Custom orders: non-returnable unless defective.',
        'Bulk orders of 5 or more units: returns on the terms negotiated for the order.',
      ),
    ),
    ...section(
      '16 Seller Support',
      p(
        `Write to ${c.sellerSupportEmail} or call ${c.supportPhone} (Option 2), Monday to Saturday, 9 AM to 7 PM IST. Your dashboard lets you follow returns, upload evidence, raise disputes and see your payouts.`,
      ),
    ),
    ...section(
      '17 Seller Protection',
      p(
        'You are protected against false claims: keep proof of delivery, and report proven misuse or return fraud with evidence. Vantiro investigates and may recover the loss from the buyer’s account.',
      ),
    ),
    ...section(
      'Important Reminders for Sellers',
      bullets(
        'Answer return requests within 24 hours.',
        'Inspect returns within 2 working days.',
        'Refund within 3 working days of the inspection.',
        'Keep your return rate below 5 %.',
        'Reject a return only with a valid reason and evidence.',
        'Never charge a restocking fee for a return due to you.',
        'Keep photos of every product before shipping.',
        'Contact seller support early if a case is unclear.',
      ),
    ),
    { kind: 'highlight', text: 'Good return management = Happy customers = Better ratings = More sales!' },
    space(32),
    {
      kind: 'note',
      text: 'This policy should be read together with the Seller Shipping Policy and the Terms of Service. Vantiro may update it with notice in your dashboard.',
    },
    space(32),
  ];
}
