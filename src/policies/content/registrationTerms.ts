/*
 * Builds the registration terms for two audiences, one function for buyers and one for sellers,
 * both returning the same shape so that a caller can handle either result alike. Each function
 * fills an ordered list of titled paragraphs, then adds the contact heading and lines beside it.
 * Contact details come from the argument and are written into the strings during the call, and no
 * state is shared between the two. Unlike the policy documents, the result is plain strings rather
 * than policy blocks.
 */
import type { LegalContacts } from '../../config/defaults';

// The terms a buyer and a seller accept on registering: titled paragraphs and
// the contact lines.

export interface TermsSection {
  /**
   * Bare heading text. A title is unique within one set of terms but not across both:
   * "Eligibility" and "Disputes", for instance, occur for buyers and for sellers with different
   * paragraphs, so a title alone does not identify a section once the two lists are mixed.
   */
  title: string;
  /**
   * The whole body of the section as one string, with no line breaks or markup. Contact values are
   * already filled in, so no placeholder is left for the reader of this field to replace.
   */
  paragraph: string;
}

/**
 * The common result of both builders. All three fields are required, so a new set of terms has to
 * supply its contact part as well as its sections to compile.
 */
export interface RegistrationTerms {
  /**
   * Array order is the reading order the builders give: both begin with eligibility and end with
   * disputes. The lengths differ, 13 sections for buyers and 15 for sellers, so code that uses
   * this list should not count on a fixed length or on the same topic at the same index. Index 3,
   * for example, is account security for buyers but commission and fees for sellers.
   */
  sections: TermsSection[];
  /**
   * Kept apart from the sections because the contact part holds separate lines instead of one
   * paragraph. Each builder supplies its own wording, so the heading is not a constant that can be
   * compared against.
   */
  contactTitle: string;
  /**
   * Each entry is a complete line with its label included, such as "Email: " followed by the
   * address. Code that needs the bare address or number should take it from the contacts object
   * rather than cut it out of these strings. Both builders give the email first, then the phone,
   * then the hours.
   */
  contactLines: string[];
}

/**
 * The sums and periods are part of the wording; nothing is calculated here, so a changed rate has
 * to be edited in the text. Read literally, "above ₹2,000" leaves an order of exactly ₹2,000
 * paying the ₹150 shipping, while one of ₹2,001 ships free. The liability limit is the lower of
 * two values: for an order of ₹4,000 it is ₹4,000, and for one of ₹25,000 it is ₹10,000.
 */
export function buyerRegistrationTerms(c: LegalContacts): RegistrationTerms {
  // A new object is built on every call, so a caller may change its copy without affecting later
  // calls. Paragraphs that carry a contact value use backticks; in the quoted ones a ${...} would
  // appear as literal text, so the quotes must be switched when a value is added. The values are
  // inserted unchecked: an empty security email would leave the account security sentence ending
  // in "to ." with no error. Account reports go to the security address, while the contact lines
  // give the general support address.
  return {
    sections: [
      {
        title: 'Eligibility',
        paragraph:
          'You must be at least 18 years old to register; users aged 13 to 17 may register only with the consent and under the supervision of a parent or guardian. Registration is open to residents of India only. You may not register if your account was suspended or banned before. Buying, renting or flying a drone is subject to the drone laws of India, which you agree to follow.',
      },
      {
        title: 'Registration Requirements',
        paragraph:
          'You register with your full name, e-mail address and mobile number, and choose a strong password of at least 8 characters with upper-case and lower-case letters, digits and symbols. We may ask for your date of birth and address. Your e-mail address and mobile number are verified with a one-time code or link before the account is active.',
      },
      {
        title: 'What You Can Do',
        paragraph:
          'As a registered buyer you can buy drones, spare parts and accessories, rent drone equipment, hire certified pilots and book drone services, enrol in training courses, track your orders and bookings, and review the products and services you used.',
      },
      {
        title: 'Account Security',
        paragraph: `Keep your password secret and never share your one-time codes or login credentials with anyone, including people who claim to be from Vantiro. Log out when you use a shared device. If you notice any unauthorised access to your account, report it at once to ${c.securityEmail}.`,
      },
      {
        title: 'Your Responsibilities',
        paragraph:
          'Give accurate shipping details, pay on time, accept the deliveries you ordered, write honest reviews and follow the drone laws. Do not create fake accounts or orders, abuse returns, post false reviews, harass sellers, pilots or staff, or use the platform or any product for illegal purposes.',
      },
      {
        title: 'Fees & Payments',
        paragraph:
          'Registration is free. You pay the product price plus shipping of ₹150 per order (free for orders above ₹2,000), and GST as shown at checkout. You can pay by UPI, credit or debit card, net banking, wallets or cash on delivery where offered.',
      },
      {
        title: 'Orders & Delivery',
        paragraph:
          'Orders are delivered within 7 working days from dispatch. You receive tracking details by e-mail and SMS. You can cancel an order free of charge before it is dispatched. Deliveries of drones need your signature.',
      },
      {
        title: 'Returns & Refunds',
        paragraph:
          'You can return a product within 7 days from delivery if it is defective, damaged, wrong or not as described, or if you changed your mind and it is unopened. Return shipping is free when the return is due to the seller and costs ₹150 otherwise. Refunds are issued within 3 to 5 working days after the returned product has been inspected. Custom items, opened batteries and used products cannot be returned.',
      },
      {
        title: 'Drone Ownership',
        paragraph:
          'Drones weighing more than 250 g must be registered with the civil aviation regulator on the Digital Sky platform before they fly, and commercial use needs the permits the regulator requires. Never fly in no-fly zones. You alone are responsible for complying with the drone rules; Vantiro is not liable for your compliance.',
      },
      {
        title: 'Privacy',
        paragraph:
          'We collect your name, e-mail address, phone number, addresses and order history to run your account, deliver your orders and bookings, support you and keep the platform safe. We share them only as needed to fulfil your orders and never sell your data. Our Privacy Policy explains more.',
      },
      {
        title: 'Account Termination',
        paragraph:
          'We may suspend or ban an account for fraud, abuse or violations of these terms. You can delete your account at any time from the account settings; we keep your data for 90 days after deletion to settle open matters, then erase it unless the law requires us to keep it.',
      },
      {
        title: 'Liability',
        paragraph:
          'Vantiro is a marketplace that connects buyers with independent sellers. Our liability for any claim relating to an order is limited to the value of that order or ₹10,000, whichever is lower.',
      },
      {
        title: 'Disputes',
        paragraph: `If you have a problem with an order, contact the seller first. If it is not resolved, contact Vantiro support with evidence; we aim to resolve disputes within 7 days. These terms are governed by the laws of India and the courts of ${c.seat} have jurisdiction.`,
      },
    ],
    contactTitle: 'Contact',
    contactLines: [`Email: ${c.supportEmail}`, `Phone: ${c.supportPhone}`, 'Hours: Monday to Friday, 9 AM to 6 PM IST'],
  };
}

/**
 * The seller terms restate rules that sellerReturnsPolicy sets out at length: 24 hours to answer a
 * return, 2 working days to inspect, 3 working days to refund, charges of ₹200, ₹300 and ₹500 for
 * being late, and 10 % of each order held for 7 days. The two texts share no constants, so a
 * change to one of these figures has to be made in both. As an example of the commission, which
 * includes shipping, a sale of ₹1,000 with ₹150 shipping is charged 40 % of ₹1,150, which is ₹460,
 * before gateway charges.
 */
export function sellerRegistrationTerms(c: LegalContacts): RegistrationTerms {
  // The seller support address is used twice, in the seller protection paragraph and in the first
  // contact line, and both come from the same field, so they cannot drift apart. The phone number
  // is the one buyers get, with "(Option 2)" added here as fixed text; the field itself should
  // therefore hold only the number. The 16 in the contact heading is one more than the 15 sections
  // above it, but it is a literal, so adding or removing a section does not change it.
  return {
    sections: [
      {
        title: 'Eligibility',
        paragraph:
          'You must be at least 18 years old and legally able to enter a contract, and your business must be based in India. You need a business registration, a PAN card and a bank account in the name of the business. GST registration is required once your turnover exceeds ₹120 lakhs, or earlier where the law requires it.',
      },
      {
        title: 'Registration Requirements',
        paragraph:
          'Upload your PAN card (mandatory), an identity card, your business registration, your GST certificate where you have one, your bank details and a proof of address. Your account is approved within 3 to 5 working days after the documents have been verified.',
      },
      {
        title: 'What You Can Do',
        paragraph:
          'Approved sellers can list and sell drones, spare parts and accessories, manage stock and prices, offer drones for rent, pilots and services, post jobs, use the seller dashboard and its analytics, and receive weekly payouts.',
      },
      {
        title: 'Commission & Fees',
        paragraph:
          'Vantiro charges a commission of 40 % on each sale, shipping included. Payment gateway charges of 2 to 3 % apply on top. Payouts are made weekly on Monday with no minimum amount; 10 % of each order is held for 7 days to cover returns.',
      },
      {
        title: 'Product Listing Requirements',
        paragraph:
          'Each listing needs a clear title, a full description, at least 3 images of 1000x1000 px, the specifications, price, quantity, condition, weight and dimensions. Prohibited goods, such as counterfeit or stolen products, weapon-capable drones and drones that do not meet the drone rules, may not be listed.',
      },
      {
        title: 'Order Management',
        paragraph:
          'Dispatch orders within 2 working days (custom orders within 7) and upload the tracking number within 6 hours of dispatch. A late order costs ₹200. Pack and mark parcels as the shipping policy requires and ship with one of the five approved courier companies: Delhivery, Blue Dart, DTDC, Ecom Express or India Post.',
      },
      {
        title: 'Returns & Refunds',
        paragraph:
          'Accept the returns the returns policy lists. Answer a return request within 24 hours (it is approved automatically when you are late), inspect the returned product within 2 working days (it is refunded automatically when you are late) and refund within 3 working days. You may charge a restocking fee of at most 10 % on items above ₹100,000 and 5 % below, for a change of mind only. You pay return shipping when the return is due to you, the buyer otherwise. Late answers, inspections and refunds cost ₹200, ₹300 and ₹500.',
      },
      {
        title: 'Performance Targets',
        paragraph:
          'Keep on-time dispatch and order acceptance above 95 %, returns below 5 % and answer buyers within 24 hours. Sellers who meet the targets earn badges and better placement; buyers’ reviews are shown on your listings; sellers who miss them repeatedly may be suspended.',
      },
      {
        title: 'Seller Penalties',
        paragraph:
          '₹200 per late order; ₹100 for an order without tracking after 48 hours; ₹500 and a full refund for a wrong item; an account review when returns exceed 10 %. Severe violations lead to a ban and, where the law is broken, legal action.',
      },
      {
        title: 'Seller Protection',
        paragraph: `You are protected when you have proof of delivery, when misuse of a returned product is proven, and against return fraud. Report such cases with evidence to ${c.sellerSupportEmail}.`,
      },
      {
        title: 'Drone Regulations',
        paragraph:
          'Sell drones only to buyers who may own them, give buyers the regulator’s compliance information and the safety manuals, make sure drones above 250 g can be registered, and state each drone’s category in the listing.',
      },
      {
        title: 'Taxes & Compliance',
        paragraph:
          'Prices include GST. You are responsible for your income tax and GST filings, for issuing tax invoices for every sale and for keeping your records as the law requires.',
      },
      {
        title: 'Account Termination',
        paragraph:
          'We may suspend an account or ban it permanently for violations of these terms. You may close your account with 15 days’ notice once all open orders are completed.',
      },
      {
        title: 'Liability',
        paragraph:
          'You are responsible for the products and services you list and for their safety and legality, and you indemnify Vantiro against claims arising from them.',
      },
      {
        title: 'Disputes',
        paragraph: `A buyer contacts you first; if you cannot agree, Vantiro mediates and decides within 7 days. These terms are governed by the laws of India and the courts of ${c.seat} have jurisdiction.`,
      },
    ],
    contactTitle: '16. Contact',
    contactLines: [
      `Email: ${c.sellerSupportEmail}`,
      `Phone: ${c.supportPhone} (Option 2)`,
      'Hours: Monday to Saturday, 9 AM to 7 PM IST',
    ],
  };
}
