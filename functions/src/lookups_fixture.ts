// The handful of answers the local look-up service knows. Shapes follow the
// real services: a PIN code answer is a one-item list with "Status" and a
// "PostOffice" list; a branch answer carries "BANK" and "BRANCH" among others;
// the bank-name list is {"data": [{"Bank Name": ...}]}.

export interface PostOffice {
  Name: string;
  BranchType: string;
  DeliveryStatus: string;
  Circle: string;
  District: string;
  Division: string;
  Region: string;
  Block: string;
  State: string;
  Country: string;
  Pincode: string;
}

const office = (pin: string, name: string, district: string, state: string, circle = state): PostOffice => ({
  Name: name,
  BranchType: 'Sub Post Office',
  DeliveryStatus: 'Delivery',
  Circle: circle,
  District: district,
  Division: district,
  Region: district,
  Block: district,
  State: state,
  Country: 'India',
  Pincode: pin,
});

export const POST_OFFICES: Record<string, PostOffice[]> = {
  '411001': [office('411001', 'Pune City', 'Pune', 'Maharashtra'), office('411001', 'Camp', 'Pune', 'Maharashtra')],
  '411038': [office('411038', 'Kothrud', 'Pune', 'Maharashtra')],
  '400001': [office('400001', 'Fort', 'Mumbai', 'Maharashtra')],
  '110001': [office('110001', 'Connaught Place', 'New Delhi', 'Delhi')],
  '560001': [office('560001', 'Bangalore GPO', 'Bangalore', 'Karnataka')],
  '600001': [office('600001', 'Chennai GPO', 'Chennai', 'Tamil Nadu')],
};

export interface BankBranch {
  BANK: string;
  BRANCH: string;
  IFSC: string;
  ADDRESS: string;
  CITY: string;
  DISTRICT: string;
  STATE: string;
  BANKCODE: string;
}

const branch = (ifsc: string, bank: string, name: string, city: string, state: string): BankBranch => ({
  BANK: bank,
  BRANCH: name,
  IFSC: ifsc,
  ADDRESS: `${name}, ${city}`,
  CITY: city,
  DISTRICT: city,
  STATE: state,
  BANKCODE: ifsc.slice(0, 4),
});

export const BANK_BRANCHES: Record<string, BankBranch> = {
  SBIN0000001: branch('SBIN0000001', 'State Bank of India', 'KOLKATA MAIN', 'Kolkata', 'West Bengal'),
  SBIN0001234: branch('SBIN0001234', 'State Bank of India', 'KOTHRUD', 'Pune', 'Maharashtra'),
  HDFC0000001: branch('HDFC0000001', 'HDFC Bank', 'MUMBAI - FORT', 'Mumbai', 'Maharashtra'),
  HDFC0000123: branch('HDFC0000123', 'HDFC Bank', 'PUNE - FC ROAD', 'Pune', 'Maharashtra'),
  ICIC0000001: branch('ICIC0000001', 'ICICI Bank', 'MUMBAI - NARIMAN POINT', 'Mumbai', 'Maharashtra'),
  UTIB0000456: branch('UTIB0000456', 'Axis Bank', 'BANER', 'Pune', 'Maharashtra'),
};

export const BANK_NAMES = [
  'State Bank of India',
  'HDFC Bank',
  'ICICI Bank',
  'Axis Bank',
  'Kotak Mahindra Bank',
  'Bank of Baroda',
  'Punjab National Bank',
  'Canara Bank',
  'Union Bank of India',
  'IDFC First Bank',
  'Bajaj Finance',
];

/** The deployment id the local bank-name script answers to, like a published script's access key. */
export const LOCAL_BANK_NAMES_DEPLOYMENT_ID = 'local-bank-names';
