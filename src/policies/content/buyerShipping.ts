/*
 * Builds the buyers' shipping policy as a flat list of blocks, in the order in which the page
 * reads. The date line and divider come first, then the introduction, then the numbered sections,
 * whose headings and bodies are spread into the same list. The argument supplies the rental
 * support address in section 9 and the e-mail and phone in section 13; everything else is fixed
 * text. Numbers in the headings are typed by hand, and section 10 refers to the fees of section 8,
 * so reordering the sections means updating that sentence too.
 */
import type { LegalContacts } from '../../config/defaults';
import { bullets, contact, divider, numbered, p, section, space, sub, type PolicyBlock } from '../blocks';

// The buyers' shipping policy.

export function buyerShippingPolicy(c: LegalContacts): PolicyBlock[] {
  // In section 1 the buyer style gives 12 between heading and bullets, 12 from those bullets to
  // the sub-heading, and 8 from the sub-heading to the next list. The page ends with a bare 12 of
  // space and no closing divider. The ₹150 shipping charge is stated in section 3 and again as
  // return shipping in section 8. Dashes in the support hours matter to the content test: this
  // policy uses en dashes there, while the returns policy uses hyphens.
  return [
    { kind: 'updated', text: 'Last Updated December 1, 2025' },
    divider,
    p(
      'This policy explains how orders placed on Vantiro are shipped and delivered. It applies to buyers of drones, spare parts and accessories, and to renters of drone equipment.',
    ),
    ...section(
      '1. What We Ship',
      bullets('Drones', 'Spare parts', 'Accessories', 'Rental equipment'),
      sub('This Policy Does NOT Cover'),
      bullets('Pilot hiring', 'Training courses', 'Job listings', 'Digital products'),
    ),
    ...section(
      '2. Delivery Timeframes',
      bullets(
        'Standard orders: within 7 working days from dispatch.',
        'Custom drones: within 14 working days from order confirmation.',
        'Pre-orders: as stated on the product page.',
        'Rental equipment: within 24 hours of the confirmation of the rental start.',
      ),
      sub('Order Processing Time'),
      p(
        'Orders placed before 2:00 PM IST are processed the same business day; later orders the next business day. Orders are not processed on Saturdays, Sundays and public holidays.',
      ),
    ),
    ...section(
      '3. Shipping Method & Costs',
      sub('Standard Shipping Only'),
      bullets(
        'Delivery within 7 working days',
        'Cost: ₹150',
        'Free for orders above ₹2000',
        'Tracking for every order',
      ),
      p('We offer standard shipping only; express and same-day delivery are not available.'),
    ),
    ...section(
      '4. Shipping Coverage',
      p('We ship within India only.'),
      sub('Delivery restrictions'),
      bullets(
        'We do not deliver to post-office boxes.',
        'Some remote areas may take longer or cannot be served.',
        'Whether your pincode is served is checked at checkout.',
      ),
    ),
    ...section(
      '5. Order Tracking',
      p(
        'You receive the tracking number by e-mail within 24 hours of dispatch. Follow the order in the app (Profile → Orders) or on the courier’s website.',
      ),
    ),
    ...section(
      '6. Signature Requirements',
      p(
        'Drones, rental equipment and packages that contain a drone need a signature on delivery. Parts and accessories under ₹5000 may be left at the delivery address.',
      ),
    ),
    ...section(
      '7. Delivery Issues',
      sub('Package Not Received'),
      numbered(
        'Ask your neighbours, security guard or reception.',
        'Check the delivery address on the order.',
        'Wait 24 hours: packages are sometimes marked delivered early.',
        'Tell support within 48 hours.',
      ),
      sub('Damaged Packages'),
      p('Report a damaged package within 48 hours of delivery, with photos of the box and the product.'),
      sub('Delayed Deliveries'),
      p(
        'If your order has not arrived 7 working days after dispatch, check the tracking page. Contact support if the tracking has not moved for 3 days.',
      ),
    ),
    ...section(
      '8. Wrong or Refused Deliveries',
      bullets(
        'Changing the address after dispatch costs ₹100.',
        'If you refuse a delivery, ₹150 return shipping and a 15 % restocking fee are deducted from the refund, and the original shipping charge is not refunded.',
        'A parcel that cannot be delivered (wrong address, nobody available after three attempts) is refunded less shipping.',
      ),
    ),
    ...section(
      '9. Rental Equipment Shipping',
      bullets(
        'Rental equipment ships 1–2 days before the rental starts.',
        'Report any issue with the equipment within 2 hours of receiving it.',
        'Return it within 24 hours of the end of the rental, with the prepaid label in the box.',
        `Report damage in transit within 2 hours to rental support at ${c.rentalSupportEmail}.`,
      ),
    ),
    ...section(
      '10. Order Cancellation & Modification',
      p(
        'You can cancel or change an order free of charge until it ships. Once it has shipped it can no longer be cancelled; you can refuse the delivery, with the fees of section 8.',
      ),
    ),
    ...section(
      '11. Lithium Battery Shipping',
      p(
        'Drones and batteries with lithium cells are shipped by ground transport only, as safety rules require; this can add time in some areas. Any restriction on your order is shown at checkout.',
      ),
    ),
    ...section(
      '12. Bulk Orders',
      p(
        'For orders of 5 or more drones, or large quantities of accessories, contact support: we arrange shipping, delivery dates and packaging specially.',
      ),
    ),
    ...section(
      '13. Customer Support',
      sub('For Shipping Queries'),
      contact(
        `Email: ${c.supportEmail}`,
        `Phone: ${c.supportPhone}`,
        'Support Hours: Monday – Friday, 9:00 AM – 6:00 PM IST',
      ),
    ),
    space(12),
  ];
}
