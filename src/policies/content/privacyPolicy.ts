/*
 * Turns a set of legal contact details into one flat, ordered list of policy blocks. The helpers
 * from the blocks module make the pieces: paragraphs, bullets and subheadings are passed to
 * section, whose result is spread into the list, while the opening text, dividers and spacing
 * stand in it directly. Company, office, court seat, grievance and support details are put into
 * template strings as the list is built, so the text holds the values passed in that call. Nothing
 * is kept between calls, and the rest of the wording is fixed here.
 */
import type { LegalContacts } from '../../config/defaults';
import { bullets, contact, divider, p, section, space, sub, type PolicyBlock } from '../blocks';

// The privacy policy shared by buyers and sellers.

export function privacyPolicy(c: LegalContacts): PolicyBlock[] {
  // The order of this array matters because the text refers to its own layout. "The date at the
  // top" relies on the updated block staying first, and that date is a plain literal, so a change
  // of wording needs a change there too. "The grievance officer named below" relies on the
  // GRIEVANCE OFFICER section coming later. Each section call is spread because it yields several
  // blocks; without the three dots a nested list would sit where a single block is expected. The
  // paragraph about users outside India comes after CONCLUSION and outside any section call, so it
  // gets no heading of its own.
  return [
    { kind: 'updated', text: 'Last updated on 7th November 2025' },
    divider,
    { kind: 'title', text: 'PRIVACY POLICY' },
    p(
      'This privacy policy is published in accordance with the Information Technology Act, 2000 and the Information Technology (Reasonable Security Practices and Procedures and Sensitive Personal Data or Information) Rules, 2011 (the "SPI Rules"), which require the publication of a policy for the collection, use, storage and transfer of personal information.',
    ),
    p(
      `The Vantiro platform is owned and operated by ${c.companyName}, a company with its registered office at ${c.registeredOffice} ("Vantiro", "we", "us"). We respect your privacy and protect the information you share with us.`,
    ),
    p(
      'This policy applies to everyone who visits or uses the Vantiro mobile application or website: buyers, sellers, pilots, students, applicants and visitors who only browse.',
    ),
    p(
      'It describes what personal information we collect, why we collect it, how we use, share, store and protect it, and the choices and rights you have over it.',
    ),
    p(
      'Sellers on Vantiro are independent businesses. When you deal with a seller, the seller handles the details it receives for your order, booking or application under its own privacy policy, which you should read as well.',
    ),
    ...section(
      'ELIGIBILITY',
      p(
        'You may use the platform only if you have reached the age of majority, which is 18 years in India, and can enter into a binding contract. If we learn that we hold the personal information of a person under 18 without the consent of a parent or guardian, we delete it.',
      ),
    ),
    ...section(
      'DEFINITIONS',
      bullets(
        '"Applicable laws" means the laws of India in force from time to time, including the Information Technology Act, 2000 and the rules made under it.',
        '"Platform" means the Vantiro mobile application, website and the services reached through them.',
        '"User", "you" and "your" mean any person who visits, registers on or uses the platform, as a buyer, a seller or in any other role.',
        '"Service" means any service offered on the platform: buying and selling drones, parts and accessories, drone rentals, pilot hiring, drone services, jobs and training.',
      ),
    ),
    ...section(
      'PERSONAL INFORMATION REQUESTED ON THE PLATFORM',
      p(
        'To register, buy, sell, book or apply on the platform we may ask for: your name, e-mail address, mobile number, postal and delivery addresses, date of birth, and your account password (stored only in a form we cannot read).',
      ),
      p(
        'Depending on the service, we may also ask for: business and tax details of sellers (company name, GST number, PAN, bank account for payouts); remote pilot licence or certificate details and drone registration details (Unique Identification Number); résumés and work history for job applications; and eligibility details for training courses.',
      ),
      p(
        'Card, UPI and bank details you enter at checkout are collected by our payment partner, not by Vantiro; we receive only the payment status and a reference.',
      ),
    ),
    ...section(
      'AUTHORISATIONS AND CONSENT',
      p(
        'BY USING THE PLATFORM OR PROVIDING YOUR PERSONAL INFORMATION, YOU CONSENT TO ITS COLLECTION, USE, STORAGE, PROCESSING, SHARING AND TRANSFER AS DESCRIBED IN THIS PRIVACY POLICY AND UNDER APPLICABLE LAWS.',
      ),
      p(
        'YOU AUTHORISE VANTIRO AND ITS SERVICE PROVIDERS TO CONTACT YOU BY E-MAIL, PHONE CALL, SMS, PUSH NOTIFICATION OR MESSAGING APPLICATIONS ABOUT YOUR ACCOUNT, ORDERS, BOOKINGS AND APPLICATIONS, EVEN IF YOUR NUMBER IS REGISTERED UNDER THE NATIONAL DO NOT CALL REGISTRY.',
      ),
      p(
        'WHERE YOU PROVIDE THE PERSONAL INFORMATION OF ANOTHER PERSON, YOU CONFIRM THAT YOU HAVE THAT PERSON’S CONSENT TO DO SO.',
      ),
      p(
        'We may change this policy from time to time. Your continued use of the platform after a change is published means you accept the changed policy.',
      ),
    ),
    ...section(
      'PERFORMING ACTIVITIES ON THE PLATFORM',
      p(
        'If you use the platform on behalf of another person or an organisation, such as a company buying drones or a seller’s staff member, you confirm that you are authorised to act for them and to share their information with us.',
      ),
      p(
        'You can browse without giving personal information. Registering, placing orders, listing products, booking rentals, pilots or services, applying for jobs and enrolling in training need the personal information each of those activities requires.',
      ),
    ),
    ...section(
      'HOW PERSONAL INFORMATION MAY BE PROCESSED BY VANTIRO',
      p(
        'We use analytics to understand how the platform is used, we keep usage data such as the pages you open and the features you use, and we use interfaces of other companies (maps, payments, messaging, hosting) that process data on our behalf.',
      ),
      sub('Cookies'),
      p(
        'Our website uses cookies, small files kept by your browser, to keep you signed in, remember your preferences and measure use. You can refuse cookies in your browser; some features may then not work.',
      ),
      sub('Log files'),
      p(
        'Our servers record requests in log files: the internet address, device and browser type, pages requested, date and time. We use them to run, secure and improve the platform.',
      ),
      sub('Web beacons'),
      p(
        'Our e-mails and pages may contain small images that tell us whether a message was opened or a page was viewed, so we can measure the reach of our communications.',
      ),
      sub('Registration data'),
      p(
        'The details you give when you register are kept with your account and used to verify you, secure the account and provide the services you ask for.',
      ),
      sub('Geolocation'),
      p(
        'With your permission we may use your device’s location to show nearby rentals, pilots and services and to fill in addresses. You can withdraw the permission in your device settings at any time.',
      ),
    ),
    ...section(
      'INFORMATION COLLECTED BY MOBILE APPLICATION AND WEB APPLICATION',
      p('When you use our mobile or web application, some information is collected automatically to run the service.'),
      p('This includes:'),
      bullets(
        'The device model, operating system and its version.',
        'A device identifier and the application’s version.',
        'The push-notification token of the device, to send you notifications.',
        'Network information such as the internet address and the type of connection.',
        'Crash reports and performance data.',
        'SMS messages that carry a one-time password, read only to fill in the code for you where your device allows it.',
        'Approximate or precise location, only when you allow it.',
      ),
    ),
    ...section(
      'YOUR CONTROL OVER YOUR PERSONAL INFORMATION',
      p(
        'You can see and correct most of your information in your profile and settings. You may withdraw a consent you have given by writing to the grievance officer named below; some services cannot be provided without the information concerned.',
      ),
      p(
        'You can delete your buyer account from the account settings, or ask us to delete your information. We delete it except what we must keep by law or to settle open orders, payments or disputes.',
      ),
    ),
    ...section(
      'DATA PROCESSING',
      p('We process personal information only for lawful purposes connected with the platform.'),
      p('We collect only what is adequate and relevant for the purpose for which it is requested.'),
      p(
        'Sensitive personal information, such as bank details, is processed only with your consent and for the purpose you gave it.',
      ),
      p('Processing is done by our staff and by service providers bound by confidentiality and security duties.'),
      p('We may combine information from different services you use on the platform to serve you better.'),
      p('We do not sell your personal information.'),
      p(
        'Where we rely on automated tools, such as fraud checks, a person reviews decisions that affect you significantly.',
      ),
      sub('We process personal information to:'),
      bullets(
        'create and manage your account;',
        'verify your identity, e-mail address and mobile number;',
        'process orders, payments, refunds and cancellations;',
        'arrange delivery, pickup and returns with sellers and couriers;',
        'handle drone rental, pilot and service bookings;',
        'process job applications and training enrolments;',
        'review seller accounts and listings;',
        'pay sellers and settle commissions and fees;',
        'send order, booking and account notifications;',
        'answer your questions and complaints;',
        'resolve disputes between buyers and sellers;',
        'detect and prevent fraud, abuse and security incidents;',
        'enforce our terms and policies;',
        'meet legal, tax and regulatory duties;',
        'keep records required by law;',
        'improve the platform and develop new features;',
        'analyse use of the platform;',
        'personalise what you see;',
        'send offers and news, where you have not opted out;',
        'run surveys and collect feedback;',
        'test and fix the platform;',
        'carry out any other purpose we tell you of when we collect the information.',
      ),
    ),
    ...section(
      'DISCLOSURE OF INFORMATION',
      p('We share personal information only as far as needed, and in these cases:'),
      bullets(
        'with the seller of your order, so it can fulfil and ship it;',
        'with the seller, pilot or service provider you book, so the booking can take place;',
        'with employers when you apply for a job, and with training providers when you enrol;',
        'with couriers and logistics partners for delivery and returns;',
        'with payment partners to process payments and refunds;',
        'with service providers who host, analyse or support the platform for us;',
        'with our group companies, under this policy;',
        'with government authorities, courts or regulators when the law requires it;',
        'to protect the rights, property or safety of Vantiro, our users or the public;',
        'with a buyer or successor of our business, which remains bound by this policy.',
      ),
    ),
    ...section(
      'DATA SECURITY',
      p(
        'We protect personal information with reasonable security practices: encrypted connections, access controls, hashed passwords and monitoring of our systems. No system is completely secure; if a breach affects you, we will tell you and the authorities as the law requires.',
      ),
    ),
    ...section(
      'DATA RETENTION',
      p(
        'We keep personal information no longer than the purpose for which it was collected needs, or the law requires. The period depends on the kind of information: account data while the account exists, order and payment records for the periods tax and accounting laws set, and logs for a limited time.',
      ),
    ),
    ...section(
      'THIRDPARTY SERVICES',
      p(
        'The platform contains links to and services of third parties, such as payment gateways, maps, courier tracking pages and the regulator’s web pages. When you use them, the third party’s own terms and privacy policy apply.',
      ),
    ),
    ...section(
      'POLICIES AND ACTIONS OF THIRD PARTIES',
      p(
        'We are not responsible for how third parties, including sellers, handle the information you give them directly or outside the platform. Please read their policies before sharing your information.',
      ),
    ),
    ...section(
      'OPT OUT',
      p(
        `To stop receiving offers and news, use the unsubscribe link in our messages or write to ${c.grievanceEmail}. Processing a request takes about 10 days. Messages about your account, orders and bookings are part of the service and continue while you use it.`,
      ),
    ),
    ...section(
      'SECURITY MEASURES AT VANTIRO',
      p(
        'We apply technical and organisational measures: limited access on a need-to-know basis, training of our staff, security reviews, backups and agreements that bind our service providers to protect your information.',
      ),
    ),
    ...section(
      'LINKS TO OTHER WEBSITES APPLICATIONS PLATFORMS',
      p(
        'Websites, applications and platforms linked from Vantiro have their own privacy policies. We do not control them and are not responsible for their content or practices.',
      ),
    ),
    ...section(
      'UPDATES AND CHANGES TO PRIVACY POLICY',
      p(
        'We may change this policy at any time. The date at the top shows the latest change. We will tell you of significant changes in the application or by e-mail before they take effect.',
      ),
    ),
    ...section(
      'GOVERNING LAWS',
      p(
        `This policy is governed by the laws of India. The courts of ${c.seat} have exclusive jurisdiction over any dispute arising from it.`,
      ),
    ),
    ...section(
      'GRIEVANCE OFFICER',
      p(
        'In accordance with the Information Technology Act, 2000 and the rules made under it, the grievance officer below handles complaints about the processing of personal information:',
      ),
      contact(
        `${c.grievanceOfficer}, Grievance Officer, ${c.companyName}`,
        `E-mail: ${c.grievanceEmail}`,
        'Contact hours: Monday to Friday, 10 AM to 6 PM IST',
      ),
    ),
    ...section(
      'CONCLUSION',
      p(
        `We are committed to handling your personal information carefully and openly. If you have any question about this policy, write to the grievance officer or to ${c.supportEmail}.`,
      ),
    ),
    p(
      'If you use the platform from outside India, the General Data Protection Regulation of the European Union or similar laws of your country may give you further rights. Write to the grievance officer to exercise them; your information is processed and stored in India.',
    ),
    space(32),
    divider,
    space(16),
  ];
}
