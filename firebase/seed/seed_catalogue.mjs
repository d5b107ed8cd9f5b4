// Content that the administration maintains outside the app and the app only
// reads: partner banks with their payout rates, the product catalogue with its
// sections, FAQ, learning material, marketing images and the messenger
// template used for reference codes. Pictures and files are served by the app
// itself from /seed/, so everything works offline.
import { BatchWriter } from './random.mjs';

/**
 * `enum` joins a product to its rows in DETAILS and ELIGIBILITY and to the rate keys in BANKS, so
 * a new product needs an entry under the same key in both tables. `payout` is stored unscaled as
 * indicativePayOut (0.65 stays 0.65), unlike the per-product bank rates, which become fractions.
 */
export const PRODUCTS = [
  {
    id: 'prod-home-loan', enum: 'Home_Loan', name: 'Home Loan', srNo: 1, payout: 0.65, active: true,
    short: 'Buy, build or renovate your home with tenures up to 30 years.',
  },
  {
    id: 'prod-personal-loan', enum: 'Personal_Loan', name: 'Personal Loan', srNo: 2, payout: 1.75, active: true,
    short: 'Unsecured funds for weddings, travel or medical needs.',
  },
  {
    id: 'prod-lap', enum: 'Loan_Against_Property', name: 'Loan Against Property', srNo: 3, payout: 0.9, active: true,
    short: 'Unlock the value of a residential or commercial property.',
  },
  {
    id: 'prod-business-loan', enum: 'Business_Loan', name: 'Business Loan', srNo: 4, payout: 1.25, active: true,
    short: 'Working capital and expansion loans for MSMEs.',
  },
  {
    id: 'prod-car-loan', enum: 'Car_Loan', name: 'Car Loan', srNo: 5, payout: 0.5, active: false,
    short: 'New and used car finance. Coming soon.',
  },
];

// name, CSS colour, payout rates per product (percent of the disbursed amount; stored below as
// a fraction, as the payout screens expect: 0.55 percent is stored as 0.0055), products partnered
export const BANKS = [
  ['HDFC Bank', '#004c8f', { Home_Loan: 0.55, Loan_Against_Property: 0.85, Business_Loan: 1.1, Personal_Loan: 1.5, Car_Loan: 0.45 }],
  ['ICICI Bank', '#f37e20', { Home_Loan: 0.5, Loan_Against_Property: 0.8, Business_Loan: 1.05, Personal_Loan: 1.6, Car_Loan: 0.4 }],
  ['State Bank of India', '#280071', { Home_Loan: 0.35, Loan_Against_Property: 0.6, Personal_Loan: 1.0, Car_Loan: 0.3 }],
  ['Axis Bank', '#97144d', { Home_Loan: 0.5, Loan_Against_Property: 0.75, Business_Loan: 1.2, Personal_Loan: 1.75 }],
  ['Kotak Mahindra Bank', '#ed1c24', { Home_Loan: 0.45, Loan_Against_Property: 0.8, Personal_Loan: 1.8, Car_Loan: 0.5 }],
  ['Bank of Baroda', '#f26522', { Home_Loan: 0.3, Loan_Against_Property: 0.55, Business_Loan: 0.9 }],
  ['Punjab National Bank', '#a20a3a', { Home_Loan: 0.3, Loan_Against_Property: 0.5 }],
  ['IDFC FIRST Bank', '#9c1d26', { Home_Loan: 0.6, Personal_Loan: 2.0, Business_Loan: 1.3 }],
  ['Bajaj Housing Finance', '#005baa', { Home_Loan: 0.7, Loan_Against_Property: 1.0 }],
  ['LIC Housing Finance', '#00539b', { Home_Loan: 0.4, Loan_Against_Property: 0.65 }],
  ['Tata Capital', '#1d3f8f', { Personal_Loan: 2.1, Business_Loan: 1.4, Loan_Against_Property: 0.95 }],
  ['Aditya Birla Finance', '#c8102e', { Business_Loan: 1.5, Loan_Against_Property: 1.05 }],
  ['Yes Bank', '#00518f', { Home_Loan: 0.45, Personal_Loan: 1.7, Car_Loan: 0.55 }],
  ['Federal Bank', '#f7a800', { Home_Loan: 0.4, Personal_Loan: 1.4 }],
];

/**
 * seed_leads draws the bank of each lead that reached login from this list, so those names match a
 * bankName in the banks collection. Adding, removing or reordering banks changes which bank a
 * given random draw lands on. The two fixed leads in seed_lead_details spell their bank names out,
 * so a renamed bank must be changed there as well.
 */
export const BANK_NAMES = BANKS.map(([name]) => name);

/**
 * Rows are [title, description] under the product's `enum`. The position in the array becomes both
 * the document id and srNo, so inserting a row in the middle moves the later texts to other ids.
 */
const DETAILS = {
  Home_Loan: [
    ['Loan Amount', 'From 5 lakh up to 10 crore, based on income and property value.'],
    ['Tenure', 'Up to 30 years, with part-prepayment allowed without charges on floating rates.'],
    ['Interest Rate', 'Floating rates linked to the lender\'s external benchmark, starting at 8.4% p.a.'],
  ],
  Personal_Loan: [
    ['Loan Amount', 'From 50,000 up to 40 lakh without collateral.'],
    ['Tenure', '12 to 72 months.'],
    ['Disbursal', 'Within 48 hours of document verification for salaried customers.'],
  ],
  Loan_Against_Property: [
    ['Loan Amount', 'Up to 65% of the market value of the property.'],
    ['Tenure', 'Up to 15 years.'],
    ['Property Types', 'Self-occupied residential, rented residential and commercial property.'],
  ],
  Business_Loan: [
    ['Loan Amount', 'From 3 lakh up to 75 lakh, unsecured.'],
    ['Tenure', '12 to 60 months.'],
    ['Vintage', 'Business running for at least 3 years with filed returns.'],
  ],
  Car_Loan: [
    ['Loan Amount', 'Up to 100% of the on-road price for select models.'],
    ['Tenure', 'Up to 7 years.'],
  ],
};

/**
 * `##` separates the points inside one text. The seed stores the string as it is and never splits
 * it, so the separator must survive any edit of these texts. The same convention is used in KYC
 * and in the FAQ answers.
 */
const ELIGIBILITY = {
  Home_Loan: [
    ['Age', 'Salaried: 21 to 60 years##Self employed: 25 to 65 years at maturity'],
    ['Income', 'Minimum net monthly income of 25,000##Co-applicant income can be added'],
    ['Credit Score', 'CIBIL score of 700 or above##No settled or written-off accounts'],
  ],
  Personal_Loan: [
    ['Age', '21 to 58 years'],
    ['Employment', 'Salaried with at least 1 year in the current job##Employer in the lender\'s approved list'],
    ['Income', 'Minimum net monthly income of 20,000'],
  ],
  Loan_Against_Property: [
    ['Age', '25 to 70 years at maturity'],
    ['Property', 'Clear and marketable title##Approved construction plan'],
    ['Income', 'Income documents for the last 2 years'],
  ],
  Business_Loan: [
    ['Vintage', 'Business running for 3 years or more'],
    ['Turnover', 'Annual turnover of 40 lakh or more##Profitable for the last 2 years'],
    ['Credit Score', 'CIBIL score of 700 or above'],
  ],
  Car_Loan: [['Age', '21 to 65 years']],
};

/**
 * Each row is customer type, title, mandatory papers, income papers and other papers, read purely
 * by position; swapping two of the lists would store them under the wrong field without an error.
 * The type also becomes part of the document id, so it must be unique and contain no slash.
 */
const KYC = [
  ['Salaried', 'Salaried',
    'PAN Card##Aadhaar Card##Passport size photograph',
    'Salary slips of last 3 months##Bank statement of last 6 months##Form 16 of last 2 years',
    'Property papers (for secured loans)##Employment letter'],
  ['SENP', 'Self Employed Non Professional',
    'PAN Card##Aadhaar Card##Business address proof',
    'ITR of last 3 years with computation##Bank statement of last 12 months##GST returns of last 12 months',
    'Business registration certificate##Partnership deed'],
  ['SEP', 'Self Employed Professional',
    'PAN Card##Aadhaar Card##Professional degree certificate',
    'ITR of last 3 years##Bank statement of last 12 months',
    'Practice registration certificate'],
  ['NonIndividual', 'Company / Firm',
    'PAN of the entity##Certificate of incorporation##KYC of directors or partners',
    'Audited financials of last 3 years##Bank statement of last 12 months',
    'Board resolution##MOA and AOA'],
];

/**
 * Each group is main segment, sub-segment, heading and its [question, answer] pairs. 'Product' and
 * 'Products' are two different segment values, and Home Loan has a group under each. The group's
 * position sets its document id and date, so new groups are best added at the end if existing ids
 * must stay put.
 */
const FAQ_GROUPS = [
  // The product FAQ page reads this group.
  ['Product', 'Home Loan', 'Home Loan', [
    ['Who can apply for a home loan?', 'Salaried and self-employed Indian residents##NRIs with a valid passport and overseas income'],
    ['How much loan can my customer get?', 'Usually up to 80% of the property value##The EMI should not exceed 50% of the net income'],
    ['Can a co-applicant be added?', 'Yes, a spouse or parent can be a co-applicant##Their income raises the eligible amount'],
    ['When is my payout released?', 'After the bank confirms the disbursement in its MIS##Payouts are released monthly'],
  ]],
  ['Products', 'Home Loan', 'Home Loan', [
    ['What documents are needed?', 'KYC of all applicants##Income documents##Property papers'],
    ['Is there a processing fee?', 'Yes, 0.25% to 0.5% of the loan amount, charged by the bank'],
    ['Can the loan be transferred later?', 'Yes, through a balance transfer to a bank with a lower rate'],
  ]],
  ['Products', 'Personal Loan', 'Personal Loan', [
    ['How fast is the disbursal?', 'Usually within 48 hours after verification'],
    ['Is a guarantor required?', 'No, personal loans are unsecured'],
    ['Can the loan be closed early?', 'Yes, after 12 EMIs, with a foreclosure charge of up to 4%'],
  ]],
  ['Products', 'Loan Against Property', 'Loan Against Property', [
    ['Which properties are accepted?', 'Residential and commercial property with a clear title##Not agricultural land'],
    ['What is the maximum tenure?', 'Up to 15 years'],
  ]],
  ['Products', 'Business Loan', 'Business Loan', [
    ['Is collateral needed?', 'No, business loans through Zenlo Pavix are unsecured'],
    ['What is the minimum turnover?', '40 lakh per year for most lenders'],
  ]],
  ['Support', 'Payments', 'Payments & Payouts', [
    ['How is my payout calculated?', 'On the disbursed amount##At the rate the bank pays for the product'],
    ['Why is my PAN verification pending?', 'Our team verifies PAN details within 2 working days##Make sure the name matches your bank account'],
    ['Where do I see my payouts?', 'Profile > Payments shows every released payout'],
  ]],
  // The help and support hub opens the Support segment without a sub-segment.
  ['Support', '', 'Help & Support', [
    ['How soon is a query answered?', 'Within 24 to 48 hours on working days##You see the reply under Help & Support > My Queries'],
    ['Whom do I contact for an urgent case?', 'Call your relationship manager##Or raise a query and mark it as a lead query'],
  ]],
  ['Support', 'App', 'Using the App', [
    ['How do I add a new lead?', 'Tap + on the home page##Choose Add Lead and fill in the three steps'],
    ['How do I onboard a partner?', 'Tap + then Add Zenlo Pavix##Share the reference code sent on WhatsApp'],
    ['How do I raise a support ticket?', 'Help & Support > Raise a Query'],
  ]],
];

/**
 * An item is type, title, subtitle, file and video link, by position. File items fill the fourth
 * slot and YouTubeVideo items the fifth; Photo items use neither, because their picture is chosen
 * from the type when they are written. A topic without items still needs an empty array, since the
 * writing loop calls entries() on it.
 */
const LEARNING = [
  { id: 'learn-products', srNo: 1, topic: 'Product Knowledge', items: [
    ['Photo', 'Home loan at a glance', 'Eligibility, tenure and rates', '', ''],
    ['YouTubeVideo', 'Explaining a balance transfer', '5 minute explainer', '', 'https://www.youtube.com/watch?v=3fumBcKC6RE'],
    ['File', 'Product handbook', 'PDF, 1 page', '/seed/guide.pdf', ''],
    ['File', 'Documents checklist', 'Print and share with customers', '/seed/guide.pdf', ''],
  ] },
  { id: 'learn-sales', srNo: 2, topic: 'Sales Skills', items: [
    ['YouTubeVideo', 'First call with a customer', 'What to ask and note', '', 'https://youtu.be/aqz-KE-bpKQ'],
    ['Photo', 'Handling objections', 'Common questions and answers', '', ''],
    ['File', 'Pitch script', 'For salaried customers', '/seed/guide.pdf', ''],
  ] },
  // Serial number 3 opens the marketing material instead of items.
  { id: 'learn-marketing', srNo: 3, topic: 'Connect With Customers', items: [] },
  { id: 'learn-process', srNo: 4, topic: 'Policies & Process', items: [
    ['File', 'Payout policy', 'When and how payouts are released', '/seed/guide.pdf', ''],
    ['Photo', 'Lead stages explained', 'From follow up to disbursement', '', ''],
  ] },
];

/**
 * Images are bare names; the path and the .svg ending are added on writing, so 'poster_home'
 * becomes '/seed/poster_home.svg'. A name may be repeated, as in mkt-business, because image ids
 * come from the position and not from the name. `expired` both switches the topic off and moves
 * its images' expiry dates into the past.
 */
const MARKETING = [
  { id: 'mkt-festive', srNo: 1, name: 'Festive Offers', about: 'Seasonal offers to share on WhatsApp status', images: ['poster_festive', 'poster_home', 'poster_personal'] },
  { id: 'mkt-home', srNo: 2, name: 'Home Loans', about: 'Posters for home buyers', images: ['poster_home', 'poster_festive'] },
  { id: 'mkt-business', srNo: 3, name: 'Business Owners', about: 'For shop owners and MSMEs', images: ['poster_business', 'poster_business'] },
  { id: 'mkt-personal', srNo: 4, name: 'Personal Loans', about: 'Quick money for life events', images: ['poster_personal'] },
  { id: 'mkt-archive', srNo: 5, name: 'Past Campaigns', about: 'Expired campaigns kept for reference', images: ['poster_festive'], expired: true },
];

/**
 * Document ids come from fixed strings or list positions, so a second run overwrites the same
 * documents instead of adding more. `rng` is used only for the banks' update dates, one draw per
 * bank in list order, so changing the number of banks shifts what a generator shared with later
 * code returns next. Resolves to the number of documents written.
 */
export async function seedCatalogue({ db, time, rng }) {
  // The lists above give 130 documents, fewer than the writer's default batch of 500. They
  // therefore all wait in a single batch until close() commits it, and a failed commit leaves none
  // of them behind.
  const w = new BatchWriter(db);

  for (const [i, [bankName, hexcode, loans]] of BANKS.entries()) {
    // The index is padded to two digits so that ids sort in list order, with bank-10 after
    // bank-09. payOut is the bank's highest rate and stays in percent, while each rate in `loans`
    // becomes a fraction. Rounding to whole hundredths first removes floating-point noise: 0.55 *
    // 100 gives slightly more than 55, is rounded to 55, and 55 / 10000 is 0.0055. A rate with
    // more than two decimals would lose the rest.
    await w.set(db.collection('banks').doc(`bank-${String(i + 1).padStart(2, '0')}`), {
      bankName,
      payOut: Math.max(...Object.values(loans)),
      updatedDate: time.ts(-rng.int(5, 60)),
      hexcode,
      loans: Object.fromEntries(Object.entries(loans).map(([product, percent]) => [product, Math.round(percent * 100) / 10000])),
      productName: Object.keys(loans),
    });
  }

  // An inactive product is written in full too: Car Loan gets its sections, criteria, KYC list and
  // payout grid, and differs in isActive.
  for (const p of PRODUCTS) {
    const ref = db.collection('products').doc(p.id);
    await w.set(ref, {
      productName: p.name,
      shortDiscription: p.short,
      thumbnail: p.enum === 'Car_Loan' ? '' : '/seed/product.svg',
      srNo: p.srNo,
      createdDate: time.ts(-200),
      isActive: p.active,
      indicativePayOut: p.payout,
      productNameEnum: p.enum,
    });
    // A product whose `enum` has no entry in DETAILS throws here, before anything has been
    // committed. `j` starts at zero, hence the + 1: the first row becomes section-1 with srNo 1.
    for (const [j, [title, discription]] of DETAILS[p.enum].entries()) {
      await w.set(ref.collection('productDetails').doc(`section-${j + 1}`), {
        thumbnail: '/seed/product.svg', title, discription, srNo: j + 1,
      });
    }
    for (const [j, [title, discription]] of ELIGIBILITY[p.enum].entries()) {
      await w.set(ref.collection('productEligibilityCriteria').doc(`criterion-${j + 1}`), {
        title, discription, thumbnail: '', srNo: j + 1,
      });
    }
    // The KYC rows do not depend on the product, so each product receives its own copy of the same
    // four documents. A change in KYC therefore reaches all products.
    for (const [j, [type, title, mandatory, income, other]] of KYC.entries()) {
      await w.set(ref.collection('productKycDocuments').doc(`kyc-${type}`), {
        srNo: j + 1, title, typeOfCustomers: type,
        MandatoryDocuments: mandatory, incomeDocuments: income, otherDocuments: other,
      });
    }
    // One grid document per product under a fixed id. Only the title differs between products; the
    // attached file is the same.
    await w.set(ref.collection('payOut').doc('payout-grid'), {
      topic_title: `${p.name} payout grid`, type_of_attachment: 'File', file: '/seed/guide.pdf',
      topic_subTitle: 'payOut', created_date: time.ts(-20),
    });
  }

  for (const [i, [mainSegment, subSegment, heading, questions]] of FAQ_GROUPS.entries()) {
    const ref = db.collection('faq').doc(`faq-${i + 1}`);
    // Adding the index spaces the groups one day apart: faq-1 is dated 100 days back and faq-8,
    // the last, 93 days back.
    await w.set(ref, { dateCreated: time.ts(-100 + i), mainSegment, subSegment, specificEntity: heading });
    for (const [j, [question, answer]] of questions.entries()) {
      // relatedTo repeats the group's sub-segment on each question, so it can be read without
      // loading the parent document.
      await w.set(ref.collection('faq_details').doc(`q-${j + 1}`), {
        srNo: j + 1, question, answer, relatedTo: subSegment,
      });
    }
  }

  for (const t of LEARNING) {
    const ref = db.collection('learning').doc(t.id);
    await w.set(ref, { date_created: time.ts(-150), topic_category: t.topic, is_active: true, srNo: t.srNo, cover_image: '/seed/product.svg' });
    for (const [j, [type, title, subTitle, file, youTubeLink]] of t.items.entries()) {
      // Later items are newer: item-1 is dated 30 days back and item-4, with j = 3, 21 days back.
      // They all expire 180 days ahead. The picture depends on the type alone, so a File or
      // YouTubeVideo item has none of its own.
      await w.set(ref.collection('learning_sub_collection').doc(`item-${j + 1}`), {
        created_date: time.ts(-30 + j * 3),
        expiry_date: time.ts(180),
        topic_title: title,
        topic_subTitle: subTitle,
        image: type === 'Photo' ? '/seed/photo.svg' : '',
        file,
        type_of_attachment: type,
        youTubeLink,
      });
    }
  }

  for (const m of MARKETING) {
    const ref = db.collection('connectWithCustomers').doc(m.id);
    await w.set(ref, { topic_name: m.name, topic_discription: m.about, is_active: !m.expired, srNo: m.srNo });
    for (const [j, image] of m.images.entries()) {
      // The expiry cases are tested in order. An expired topic's images ended in the past, the
      // first one 10 days ago. Otherwise the first festive image gets 3 days, and the rest get 15
      // days plus 20 per position, so the second and third festive images run out in 35 and 55
      // days.
      await w.set(ref.collection('marketing_images').doc(`image-${j + 1}`), {
        image: `/seed/${image}.svg`,
        date_added: time.ts(-40 + j),
        // The first festive poster is about to expire, so the grid shows its label.
        expiry_date: m.expired ? time.ts(-10 + j) : m.id === 'mkt-festive' && j === 0 ? time.ts(3) : time.ts(15 + j * 20),
      });
    }
  }

  // variablesNumbers is typed by hand and has to equal the length of `variables`. The order of the
  // names matters if values are filled in by position, so add new ones at the end.
  await w.set(db.collection('whatsAppTemplates').doc('send-reference-code'), {
    templateID: 'zp_reference_code_v2',
    templateName: 'SendReferenceCode',
    variablesNumbers: 2,
    variables: ['partner_name', 'reference_code'],
  });
  await w.set(db.collection('whatsAppTemplates').doc('welcome-partner'), {
    templateID: 'zp_welcome_v1',
    templateName: 'WelcomePartner',
    variablesNumbers: 1,
    variables: ['partner_name'],
  });

  // Without this call nothing would be stored, because the last batch, here the only one, is
  // committed by close(). It also waits for that commit, so a write error surfaces to the caller.
  return w.close();
}
