/*
 * Builds the buyers' returns policy as one flat, ordered list of blocks. Each `section()` call
 * yields a heading and its body, and the spread puts them at the top level, where the spacing
 * rules compare direct neighbours. Just the returns e-mail and the support phone come from the `c`
 * argument; the other wording and figures are fixed text. Section numbers are typed into the
 * headings, so inserting or moving a section means renumbering by hand, including the "see section
 * 6" reference in section 1.
 */
import type { LegalContacts } from '../../config/defaults';
import { bullets, contact, divider, numbered, p, section, space, sub, type PolicyBlock } from '../blocks';

// The buyers' returns and refund policy. Amounts are rupees.

export function buyerReturnsPolicy(c: LegalContacts): PolicyBlock[] {
  // Order decides the spacing. With the buyer style the divider stands 24 below the date, the
  // opening paragraph 0 below the divider, and each section heading 32 below the body before it.
  // At the end, `spaceBefore` gives 0 next to a space block, so the closing gaps are exactly the
  // 32, 16 and 32 written there. Several figures recur and must change together: the 8–14 day
  // window is in sections 1, 2, 7, 10 and 11, and the 10 % restocking fee in 6 and 12. The content
  // test also looks for some exact phrases, dashes included.
  return [
    { kind: 'updated', text: 'Last Updated: December 1, 2025' },
    divider,
    p(
      'This policy sets out when and how you can return a product bought on Vantiro, and how and when you get your money back. It applies to drones, spare parts, accessories and rented equipment sold or rented by sellers on the platform.',
    ),
    ...section(
      '1. Return Window',
      sub('Standard Products'),
      p(
        'You can ask to return a product within 8–14 days from delivery (the window shown on the product page), if it is not used, undamaged and in the packaging in which it was delivered, with all tags, manuals and accessories.',
      ),
      sub('Drones & High-Value Items (above 10000)'),
      p(
        'Drones and items priced above 10000 can be returned within the same 8–14 days. Boxes that have been opened are inspected before the return is accepted, and a restocking fee may apply (see section 6).',
      ),
      sub('Accessories & Parts'),
      p('Accessories and spare parts can be returned within 8–14 days, unused and in their original packaging.'),
      sub('Non-Returnable Items'),
      bullets(
        'Custom-built or modified drones.',
        'Software, licences and digital products.',
        'Batteries whose seal has been opened.',
        'Items marked "final sale" or "non-returnable" on the product page.',
        'Products damaged by misuse, accidents or unauthorised repair.',
      ),
    ),
    ...section(
      '2. Return Eligibility Conditions',
      sub('A return is accepted when:'),
      bullets(
        'the product arrived defective or damaged;',
        'you received a wrong product;',
        'the product is not as described on the product page;',
        'you changed your mind within 8–14 days, and the product is unopened, not used and complete.',
      ),
    ),
    ...section(
      '3. Non-Returnable Conditions',
      sub('A return is refused when:'),
      bullets(
        'the return window has expired;',
        'the product shows signs of use;',
        'the original packaging is damaged or missing;',
        'the product was a custom order;',
        'a battery has been opened;',
        'serial numbers or labels have been removed or altered;',
        'the drone has been flown (flight logs are checked);',
        'the product is marked non-returnable.',
      ),
    ),
    ...section(
      '4. How to Initiate a Return',
      sub('Step 1: Request Return'),
      numbered(
        'Open the Vantiro app and go to your Profile.',
        'Open "Orders".',
        'Choose the delivered order.',
        'Tap "Return" on the product you want to return.',
        'Choose the reason and add photos where asked.',
        'Submit the request; you receive a confirmation by e-mail.',
      ),
      sub('Step 2: Approval Process'),
      p(
        'The seller reviews your request and decides within 24 hours. If the seller does not answer or you disagree with the decision, you can escalate to Vantiro support.',
      ),
      sub('Step 3: Return Shipping'),
      p(
        'If the return is due to the seller (defective, damaged, wrong or not as described), we arrange a free pickup. For a change of mind, you ship the product back yourself to the address we give you.',
      ),
      sub('Step 4: Inspection & Refund'),
      p(
        'The seller inspects the returned product within 2 working days of receiving it. Once it passes, the refund is issued within 3–5 working days.',
      ),
    ),
    ...section(
      '5. Return Shipping Costs',
      p(
        'The seller pays return shipping when the return is due to the seller. When you return a product because you changed your mind, return shipping is deducted from your refund: 150 for standard items and 250 for drones and large items.',
      ),
    ),
    ...section(
      '6. Refund Methods & Timeline',
      sub('Full refund'),
      p(
        'For a defective, damaged, wrong or misdescribed product you get back the product price and the shipping charge.',
      ),
      sub('Change of mind'),
      p('You get back the product price; the shipping charge is not refunded.'),
      sub('Deductions'),
      bullets(
        '10 % restocking fee on opened high-value items;',
        '5–15 % for damaged packaging;',
        'the cost of any missing accessory.',
      ),
      sub('Timeline'),
      p('Inspection takes 2 working days and approval 1 working day: 3–5 working days in total.'),
      sub('Refunds reach you'),
      bullets(
        'on a credit or debit card within 5–7 business days;',
        'by UPI or net banking within 3–5 business days;',
        'in your Vantiro wallet at once;',
        'for cash on delivery, by bank transfer to the account you give us.',
      ),
      p('If you choose a wallet refund, we add a 5 % bonus credit.'),
    ),
    ...section(
      '7. Replacement vs Refund',
      p(
        'You can ask for a replacement instead of a refund for a product with a defect reported within 8–14 days, or one that arrived wrong or damaged.',
      ),
      numbered(
        'Choose "Replacement" when you request the return.',
        'The seller approves the request.',
        'The product is picked up and verified.',
        'The replacement is shipped to you.',
      ),
      p(
        'Replacements depend on stock; if the product is out of stock you get a full refund. A replacement ships within 3 working days of verification.',
      ),
    ),
    ...section(
      '8. Damaged or Defective Items',
      p('Report a damaged or defective product within 48 hours of delivery, with photos.'),
      sub('Photograph:'),
      bullets(
        'the outer box and the shipping label;',
        'the inner packaging;',
        'the product and the damage or defect;',
        'the serial number.',
      ),
      p('We arrange a free pickup and you get a full refund or a replacement, with no fees.'),
    ),
    ...section(
      '9. Rental Equipment Returns',
      p(
        'Return rented equipment within 24 hours of the end of the rental. The deposit is refunded within 3–5 working days after the equipment has been inspected.',
      ),
      sub('Charges for damage'),
      bullets(
        'cosmetic damage: 500–2000;',
        'functional damage: the cost of the repair;',
        'lost equipment: its full cost.',
      ),
      sub('Late fees'),
      bullets(
        '500 a day for the first 3 days;',
        '1000 a day after that;',
        'equipment not returned after 7 days is treated as lost.',
      ),
    ),
    ...section(
      '10. Cancellations',
      p('You can cancel an order free of charge before it is dispatched; the refund is instant.'),
      numbered(
        'Open "Orders" in your Profile.',
        'Choose the order.',
        'Tap "Cancel Order".',
        'Confirm the cancellation.',
      ),
      p(
        'After dispatch you can refuse the delivery or return the product within 8–14 days under this policy. If the seller cancels your order, you get a full refund and 100 of wallet credit.',
      ),
    ),
    ...section(
      '11. Quality Check Returns',
      p(
        'A product that does not work on arrival (dead on arrival) must be reported within 48 hours. Manufacturing defects found within 8–14 days are returned under this policy; later ones are covered by the maker’s warranty.',
      ),
    ),
    ...section(
      '12. Opened vs Unopened Returns',
      bullets(
        'Unopened: full refund, less return shipping for a change of mind.',
        'Opened but not used: 10 % restocking fee for items above 10000, 5 % below.',
        'Used or damaged: the return is refused or the refund reduced.',
      ),
    ),
    ...section(
      '13. Disputed Returns',
      p(
        'If you and the seller disagree about a return, Vantiro support mediates and aims to resolve it within 5–7 working days. Report a return that is lost in transit within 24 hours of shipping it. A seller who claims that a returned product was damaged must show proof.',
      ),
    ),
    ...section(
      '14. Warranty Information',
      sub('Vantiro Protection (Optional Purchase)'),
      p(
        'Covers accidental damage for 1 year and extends the return window to 30 days. It costs 5 % of the product price, paid once at checkout.',
      ),
      sub('Manufacturer warranty'),
      p('Most products carry the maker’s warranty of 6 months to 2 years, as stated on the product page.'),
    ),
    ...section(
      '15. Exceptions & Special Cases',
      bullets(
        'Sale items can be returned unless marked final sale.',
        'Pre-orders can be cancelled at any time before shipping.',
        'Bundles are returned whole; single items of a bundle cannot be returned.',
      ),
    ),
    ...section(
      '16. Customer Support for Returns',
      sub('For Return Queries'),
      contact(`Email: ${c.returnsEmail}`, `Phone: ${c.supportPhone}`, 'Hours: Monday - Friday, 9:00 AM - 6:00 PM IST'),
      sub('Track Return Status'),
      p('Follow your return in the app: Profile → Orders → the order → return status.'),
    ),
    space(32),
    divider,
    space(16),
    p('This policy should be read together with our Shipping Policy and Terms of Service.'),
    space(32),
  ];
}
