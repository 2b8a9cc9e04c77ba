// The Terms of Service and the Privacy Policy, stored once and shown by LegalText.
// The wording is a neutral placeholder until the owner supplies the final texts.

export interface LegalPart {
  /** Number and title, such as "4.4 Opting out". */
  heading: string
  /**
   * Required even where a part has no text of its own: sections 2 to 11 of the terms hold an empty
   * list here and keep their wording in `parts`, so a reader can loop over it without a check.
   * Each entry is one paragraph; section 5.6 has two. Where a list follows, the last paragraph
   * leads into it and ends in a colon, as "The notice holds:" does in 4.4, so text added after
   * that one would part the list from its introduction.
   */
  paragraphs: string[]
  /** Items of a numbered list below the paragraphs. */
  numbered?: string[]
  /** Items of a plain list below the paragraphs. */
  bullets?: string[]
  /**
   * The type allows any depth, but the texts use two levels: a section of the terms and its
   * numbered sub-sections, none of which has parts of its own. The privacy policy leaves this out
   * altogether. In the terms every section needs at least one entry, because the test compares the
   * length with 0 and a missing list fails as well. The display test expects section headings as
   * `h3` and the first sub-section as `h4`.
   */
  parts?: LegalPart[]
}

/**
 * An opening paragraph, set before all groups. It has no heading and no lists, so text that needs
 * either belongs in a `LegalPart`. Both documents have two of these.
 */
export interface LegalLead {
  /**
   * One entry is one paragraph. Long texts are joined from several strings with `+`, and each
   * piece but the last ends in a blank; without it the last word of one piece would run into the
   * first word of the next, as in "accept thisagreement".
   */
  text: string
  /**
   * Marks the paragraph as a whole; there is no way to make only some of its words bold. Left out
   * means not bold. Only the dispute paragraph of the terms sets it, and the test expects exactly
   * that pattern, first plain and then bold.
   */
  bold?: boolean
}

/**
 * Gathers parts that may share a sub-heading. The terms need no such division and put all eleven
 * sections in one group without a heading. The privacy policy has two groups: the first has no
 * heading and holds two parts, the second has one and holds fourteen.
 */
export interface LegalGroup {
  /** A bold sub-heading over the group's parts. */
  heading?: string
  /**
   * Order carries meaning. The test of the terms flattens all groups into one list and expects the
   * section numbers 1 to 11 along it, so a section's number follows from its place in the whole
   * document and not in its group. Splitting the terms into more groups would keep the numbers
   * right as long as the order stays; swapping two sections would not. By the same count the first
   * part of the privacy policy's second group is panel 3, after the two of the first group.
   */
  parts: LegalPart[]
}

/**
 * The common shape of both texts, which lets one component take either as its `doc`. It holds
 * plain data: the strings carry no markup, and emphasis, lists and levels are told by the fields
 * alone.
 */
export interface LegalDocument {
  /**
   * The modal tests spell out the same two titles, for the `h2` of the dialog and for the label of
   * its cross, such as "Close Privacy Policy". A changed title has to stay in step with those.
   */
  title: string
  /**
   * The tests read these by position. In the terms the bold paragraph must be second; in the
   * privacy policy the first entry must be the date line, starting with "Last changed: ". A new
   * paragraph put at the front of either list would break that.
   */
  lead: LegalLead[]
  /**
   * Never empty in the two documents. The test of the privacy policy compares the whole list, each
   * group as its heading (null if there is none) and its number of parts, so adding or removing a
   * single part there changes the expected result.
   */
  groups: LegalGroup[]
}

/**
 * Stands in the middle of a sentence, hence the small "the". It is filled in at five places, all
 * of them in the terms: both opening paragraphs and sections 2.5, 8.1 and 8.2. The other
 * sentences, and the whole privacy policy, have "the Company" or "The Company" written out, so a
 * new name has to be put into those by hand as well. The constant must stay above
 * `termsOfService`: the template strings are evaluated while the module loads, and reading a
 * `const` before its declaration throws.
 */
const COMPANY = 'the Company'

/**
 * The numbers are typed into the headings, not computed, so a section put in the middle means
 * renumbering all that follow, sub-sections included. Other passages refer to sections by number
 * in plain text: the bold opening paragraph points to 4.4, and the defined terms in 1.1 point to
 * 1.2, 1.4 and 4.1. These have to be moved along by hand, as the tests compare headings only. The
 * tests also find two lists by position and count them: nineteen defined terms in the first
 * sub-section of section 1, and seven items in the fourth sub-section of section 4.
 */
export const termsOfService: LegalDocument = {
  title: 'Terms of Service',
  lead: [
    {
      text:
        `This User Agreement is a contract between you and ${COMPANY}, the company that runs Dravelo, ` +
        'for the use of the Dravelo site and its web and phone applications. By using them you accept this ' +
        `agreement. The Company may change these terms at any time and posts the date of each change on the site. ` +
        'This agreement, the Privacy Policy and the notices published on the site together make up the "Terms".',
    },
    {
      bold: true,
      text:
        `Disputes are settled under the Dispute Resolution Policy of ${COMPANY}, and its decision is final. ` +
        'A user who disagrees with that decision takes the dispute to binding arbitration and gives up the right ' +
        'to a jury trial and to take part in a class action, unless the user opts out as section 4.4 explains.',
    },
  ],
  groups: [
    {
      parts: [
        {
          heading: '1. The Service',
          paragraphs: [
            'Dravelo is a platform on which clients and freelancers find each other, agree on work and carry it out.',
          ],
          parts: [
            {
              heading: '1.1 Defined terms',
              paragraphs: ['In the Terms the following words have the meaning given here:'],
              bullets: [
                '"Dravelo" or "the Product": the service described in these Terms.',
                '"Freelancer": a user who offers services to clients through the Platform.',
                '"Client": a user who posts work and hires freelancers through the Platform.',
                '"Platform": the site, the web application and the phone applications of Dravelo.',
                '"Agreement": this User Agreement.',
                '"User": anyone who has registered an account on the Platform.',
                '"Eligibility": the conditions a person meets before using the Platform (section 1.2).',
                '"Tax Form Service": the service that collects tax forms from users in the United States.',
                '"Site": the Dravelo website and every page under it.',
                '"TOS": these Terms of Service.',
                '"DMCA": the Digital Millennium Copyright Act.',
                '"Quality Control": the review of a freelancer\'s work described in section 1.4.',
                '"Dispute Resolution Policy": the rules by which disputes between users are settled.',
                '"Mandatory Dispute Resolution Form": the form that starts a dispute under that policy.',
                '"Proprietary Rights": patents, copyrights, trade marks and other rights in intellectual property.',
                '"Jurisdiction": the courts and the law that govern the Terms (section 4.1).',
                '"Work File": the shared place of a work project\'s documents and messages.',
                '"Work Project": the work that a client and a freelancer agree on through the Platform.',
                '"Time Log": the record of a freelancer\'s time entries on a work project.',
              ],
            },
            {
              heading: '1.2 Eligibility',
              paragraphs: [
                'You may use the Platform only if you are of legal age where you live and able to enter into a binding contract.',
              ],
            },
            {
              heading: '1.3 Tax Form Service',
              paragraphs: [
                'Users in the United States provide the tax forms that the law asks for through the Tax Form Service.',
              ],
            },
            {
              heading: '1.4 Compliance monitoring',
              paragraphs: [
                "Members of the quality-control role, called Dravelo Professionals, may rate a freelancer's work for the client who asks for it.",
              ],
            },
            {
              heading: '1.5 Phone platform',
              paragraphs: [
                'The phone applications give access to the Platform, so that clients and freelancers can work together across the world.',
              ],
            },
            {
              heading: '1.6 Work File',
              paragraphs: [
                'Each work project has a Work File that holds its documents and messages for both parties.',
              ],
            },
            {
              heading: '1.7 Time Log',
              paragraphs: [
                "The Time Log keeps the freelancer's time entries for a work project and is the basis of hourly billing.",
              ],
            },
          ],
        },
        {
          heading: '2. Roles and duties',
          paragraphs: [],
          parts: [
            {
              heading: '2.1 The client',
              paragraphs: [
                'A client posts jobs, pays a monthly fee for the use of the Platform and may ask for Quality Control.',
              ],
            },
            {
              heading: '2.2 The freelancer',
              paragraphs: [
                'A freelancer describes skills truthfully, applies to jobs and delivers the work agreed with the client.',
              ],
            },
            {
              heading: '2.3 The role of the Company',
              paragraphs: [
                `The Company provides the Platform and is not a party to the work agreed between users.`,
              ],
            },
            {
              heading: '2.4 Service contracts',
              paragraphs: [
                'Service contracts are made between users; the Platform is only the venue on which they are made.',
              ],
            },
            {
              heading: '2.5 Proprietary rights',
              paragraphs: [
                `The Platform and its content, apart from what users post, belong to ${COMPANY} and its licensors.`,
              ],
            },
            {
              heading: '2.6 Limits of the service and disclaimers',
              paragraphs: [
                `The Company does not promise that the Platform is always available or free of errors, nor any result of a job.`,
              ],
            },
            {
              heading: '2.7 Acknowledgements',
              paragraphs: [
                'You confirm that you have read the Terms and that you use the Platform at your own choice.',
              ],
            },
          ],
        },
        {
          heading: '3. Security and payment',
          paragraphs: [],
          parts: [
            {
              heading: '3.1 Identity and account security',
              paragraphs: [
                'You give true details about yourself, keep your sign-in details secret and tell us at once of any misuse of your account.',
              ],
            },
            {
              heading: '3.2 Payment of freelancers',
              paragraphs: [
                'Freelancers are paid through the Platform for the work that the client accepts or the hours logged.',
              ],
            },
            {
              heading: '3.3 Staying on the Platform for payment',
              paragraphs: [
                'Users who meet through the Platform make their payments through it and do not move them elsewhere.',
              ],
            },
            {
              heading: '3.4 Non-payment',
              paragraphs: [
                'When a client does not pay, the Company may hold the account and act under the Dispute Resolution Policy.',
              ],
            },
            {
              heading: '3.5 Buyout',
              paragraphs: [
                'Users who wish to work together outside the Platform may do so after paying the buyout fee shown on the site.',
              ],
            },
            {
              heading: '3.6 Account holds and disputed hours',
              paragraphs: ['Payments for hours under dispute may be held until the dispute is settled.'],
            },
          ],
        },
        {
          heading: '4. Dispute resolution and jurisdiction',
          paragraphs: [],
          parts: [
            {
              heading: '4.1 Jurisdiction',
              paragraphs: [
                'The Terms are governed by the law of a state of the United States, and its courts hear the claims that are not arbitrated.',
              ],
            },
            {
              heading: '4.2 Mandatory dispute resolution',
              paragraphs: [
                'A dispute that the Dispute Resolution Policy does not settle goes to binding arbitration.',
              ],
            },
            {
              heading: '4.3 Enforcement of the policies',
              paragraphs: [
                `The Company may enforce its policies by warning users, holding payments or closing accounts.`,
              ],
            },
            {
              heading: '4.4 Opting out',
              paragraphs: [
                "You may opt out of arbitration by sending a written notice to the Company's postal address within 30 days of accepting the Terms. The notice holds:",
              ],
              numbered: [
                'your full name;',
                'your postal address;',
                'the e-mail address of your account;',
                'your user name;',
                'the date on which you accepted the Terms;',
                'a clear statement that you opt out of arbitration;',
                'your signature.',
              ],
            },
          ],
        },
        {
          heading: '5. The contract between client and freelancer',
          paragraphs: [],
          parts: [
            {
              heading: '5.1 Parties',
              paragraphs: ['A service contract is between the client and the freelancer alone.'],
            },
            {
              heading: '5.2 Required terms',
              paragraphs: [
                'Each service contract includes the terms of this section unless the two parties agree otherwise in writing.',
              ],
            },
            {
              heading: '5.3 The Company as a beneficiary, and enforcement',
              paragraphs: [
                `The Company benefits from the service contracts made on the Platform and may enforce the terms that concern it.`,
              ],
            },
            {
              heading: '5.4 Work product and rights',
              paragraphs: [
                'Once paid for, the work product and the rights in it pass to the client, unless the contract says otherwise.',
              ],
            },
            {
              heading: '5.5 Client deliverables',
              paragraphs: ["Material that the client hands over for the work stays the client's property."],
            },
            {
              heading: '5.6 Ending a service contract',
              paragraphs: [
                'An hourly contract may be ended by either party at any time; a fixed-price contract ends when the work is accepted or as the parties agree.',
                'The client alone decides whether a freelancer is an independent contractor and bears that responsibility.',
              ],
            },
          ],
        },
        {
          heading: '6. Confidential information',
          paragraphs: [],
          parts: [
            {
              heading: '6.1 Confidentiality',
              paragraphs: ['Users keep secret the confidential information they receive from each other.'],
            },
            {
              heading: '6.2 Return',
              paragraphs: [
                'At the end of a contract, confidential information is returned or destroyed on request.',
              ],
            },
            {
              heading: '6.3 Publication',
              paragraphs: [
                'Confidential information is not published without the written consent of its owner.',
              ],
            },
          ],
        },
        {
          heading: '7. Liability and warranty',
          paragraphs: [],
          parts: [
            {
              heading: '7.1 Limitation of liability',
              paragraphs: [
                `The Company is liable only as far as the law requires and never beyond the fees paid to it.`,
              ],
            },
            {
              heading: '7.2 Disclaimer of warranty',
              paragraphs: ['The Platform is provided as it is, without any warranty.'],
            },
          ],
        },
        {
          heading: '8. Indemnification',
          paragraphs: [],
          parts: [
            {
              heading: '8.1 By the client',
              paragraphs: [
                `The client holds ${COMPANY} harmless from claims that arise from the client's jobs and contracts.`,
              ],
            },
            {
              heading: '8.2 By the freelancer',
              paragraphs: [
                `The freelancer holds ${COMPANY} harmless from claims that arise from the freelancer's work and conduct.`,
              ],
            },
          ],
        },
        {
          heading: '9. Term and termination',
          paragraphs: [],
          parts: [
            {
              heading: '9.1 Term',
              paragraphs: ['The Terms apply from the first use of the Platform until the account is closed.'],
            },
            {
              heading: '9.2 Termination',
              paragraphs: ['Either you or the Company may close your account at any time.'],
            },
            {
              heading: '9.3 Consequences',
              paragraphs: [
                'Open payments are settled after closing, and the sections that by nature outlast the Terms stay in force.',
              ],
            },
          ],
        },
        {
          heading: '10. Limited licence',
          paragraphs: [],
          parts: [
            {
              heading: '10.1 Use of the site',
              paragraphs: [
                'You may use the site for its purpose, and for no other, while you keep to the Terms.',
              ],
            },
            {
              heading: '10.2 Content posted by users',
              paragraphs: [
                'You allow the Company to show and store what you post on the Platform, as far as running the Platform needs.',
              ],
            },
          ],
        },
        {
          heading: '11. Scope of use',
          paragraphs: [],
          parts: [
            {
              heading: '11.1 Unauthorised access, interference and malicious software',
              paragraphs: [
                'You do not access parts of the Platform without permission, disturb its working, or bring in malicious software.',
              ],
            },
            {
              heading: '11.2 General duties of users',
              paragraphs: ['You use the Platform lawfully, honestly and with respect for other users.'],
            },
            {
              heading: '11.3 Complaints of infringement',
              paragraphs: [
                'Owners of rights who believe that content on the Platform infringes them may file a complaint under the DMCA.',
              ],
            },
            {
              heading: '11.4 Protection policy',
              paragraphs: [
                'The protection policy on the site says how the Company protects users against fraud and misuse.',
              ],
            },
          ],
        },
      ],
    },
  ],
}

/**
 * Unlike the terms, the headings here carry no numbers and no passage refers to another by number,
 * so parts can be reordered within a group without touching any wording. What the test holds fixed
 * is the split of 2 and 14 parts, the sub-heading of the second group word for word, and the eight
 * bullets of the second part in the first group. The date line is typed text that nothing updates,
 * so a change to the policy needs a new date by hand; the test looks only at how the line begins.
 */
export const privacyPolicy: LegalDocument = {
  title: 'Privacy Policy',
  lead: [
    { text: 'Last changed: January 1, 2025' },
    {
      text:
        `The Company publishes this policy to explain how it handles the information of the users of the Dravelo site ` +
        'and its applications. By using the site you consent to this policy. If you do not agree with it, please do not use the site.',
    },
  ],
  groups: [
    {
      parts: [
        {
          heading: 'Kinds of information',
          paragraphs: [
            'We handle personal information, which identifies you; anonymous information, which does not; and information compiled from the two.',
          ],
        },
        {
          heading: 'Information we collect',
          paragraphs: ['We collect these categories of information:'],
          bullets: [
            'the details you give when you register;',
            'the transactions you make on the site;',
            'what you post in public forums;',
            'the messages you exchange with other users;',
            'the profiles of other networks that you link to your account;',
            'your location;',
            'usage and technical data of your visits;',
            'further proof of identity where it is needed.',
          ],
        },
      ],
    },
    {
      heading: 'Information gathered to provide the services',
      parts: [
        {
          heading: 'Work records',
          paragraphs: [
            'While a contractor works on a project we gather work records, screenshots among them, to show the client the work done.',
          ],
        },
        {
          heading: 'Cookies',
          paragraphs: ['The site uses cookies to keep you signed in and to remember your settings.'],
        },
        {
          heading: 'Your profile',
          paragraphs: [
            'Your profile shows other users what you choose to share; the rest of what you enter stays on your profile only.',
          ],
        },
        {
          heading: 'Job listings',
          paragraphs: ['Job listings that clients post can be seen by the users of the site.'],
        },
        {
          heading: 'Feedback',
          paragraphs: ['Feedback that clients and freelancers give each other is shown on their profiles.'],
        },
        {
          heading: 'Service providers',
          paragraphs: [
            'Outside providers handle payment, billing and mailings for us and receive only what they need for that.',
          ],
        },
        {
          heading: 'Payment system',
          paragraphs: ['The payment system of Dravelo stores the details needed to pay and be paid.'],
        },
        {
          heading: 'Shared work records',
          paragraphs: [
            "A client and a freelancer see each other's work records of a shared project to follow its progress.",
          ],
        },
        {
          heading: 'Identity theft and phishing',
          paragraphs: ['We never ask for your password by e-mail; report any message that does.'],
        },
        {
          heading: 'Use of the site',
          paragraphs: ['We study how the site is used in order to improve it.'],
        },
        {
          heading: 'Project history',
          paragraphs: [
            'We keep the history of your projects so that you and the other party can look back on them.',
          ],
        },
        {
          heading: 'Changing or deleting your information',
          paragraphs: [
            'You can change the information you stored, or ask us to delete it, from your account settings.',
          ],
        },
        {
          heading: 'Transfer of the business',
          paragraphs: [
            'If the business passes to another owner, the information passes with it under this policy.',
          ],
        },
        {
          heading: 'Compliance with the law',
          paragraphs: ['We disclose information when the law requires it.'],
        },
      ],
    },
  ],
}
