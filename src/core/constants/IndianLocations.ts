// The states and union territories offered by the college form's address, each with its cities in the
// order the dropdown lists them. A city the table lacks is typed in after choosing "Other".

/** The entry after every state's cities that opens the free-text city field. */
export const OTHER_CITY = 'Other';

// prettier-ignore
const table: readonly (readonly [state: string, cities: readonly string[]])[] = [
  ['Andhra Pradesh', ['Visakhapatnam', 'Vijayawada', 'Guntur', 'Nellore', 'Kurnool', 'Rajahmundry', 'Tirupati', 'Kadapa', 'Kakinada', 'Anantapur']],
  ['Arunachal Pradesh', ['Itanagar', 'Naharlagun', 'Pasighat', 'Tezu', 'Ziro', 'Bomdila', 'Tawang']],
  ['Assam', ['Guwahati', 'Silchar', 'Dibrugarh', 'Jorhat', 'Nagaon', 'Tinsukia', 'Tezpur', 'Bongaigaon']],
  ['Bihar', ['Patna', 'Gaya', 'Bhagalpur', 'Muzaffarpur', 'Darbhanga', 'Purnia', 'Arrah', 'Begusarai']],
  ['Chhattisgarh', ['Raipur', 'Bhilai', 'Bilaspur', 'Korba', 'Durg', 'Rajnandgaon', 'Jagdalpur', 'Raigarh']],
  ['Goa', ['Panaji', 'Margao', 'Vasco da Gama', 'Mapusa', 'Ponda', 'Bicholim']],
  ['Gujarat', ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot', 'Bhavnagar', 'Jamnagar', 'Gandhinagar', 'Junagadh', 'Anand', 'Bharuch']],
  ['Haryana', ['Gurugram', 'Faridabad', 'Panipat', 'Ambala', 'Hisar', 'Karnal', 'Rohtak', 'Sonipat', 'Yamunanagar']],
  ['Himachal Pradesh', ['Shimla', 'Dharamshala', 'Solan', 'Mandi', 'Kullu', 'Bilaspur', 'Hamirpur', 'Una']],
  ['Jharkhand', ['Ranchi', 'Jamshedpur', 'Dhanbad', 'Bokaro', 'Deoghar', 'Hazaribagh', 'Giridih']],
  ['Karnataka', ['Bengaluru', 'Mysuru', 'Hubballi', 'Mangaluru', 'Belagavi', 'Davanagere', 'Ballari', 'Tumakuru', 'Shivamogga', 'Udupi']],
  ['Kerala', ['Thiruvananthapuram', 'Kochi', 'Kozhikode', 'Thrissur', 'Kollam', 'Alappuzha', 'Palakkad', 'Kannur', 'Kottayam']],
  ['Madhya Pradesh', ['Bhopal', 'Indore', 'Jabalpur', 'Gwalior', 'Ujjain', 'Sagar', 'Satna', 'Rewa', 'Dewas']],
  ['Maharashtra', ['Mumbai', 'Pune', 'Nagpur', 'Nashik', 'Thane', 'Aurangabad', 'Solapur', 'Kolhapur', 'Amravati', 'Navi Mumbai']],
  ['Manipur', ['Imphal', 'Thoubal', 'Bishnupur', 'Churachandpur', 'Kakching', 'Ukhrul']],
  ['Meghalaya', ['Shillong', 'Tura', 'Jowai', 'Nongstoin', 'Baghmara', 'Williamnagar']],
  ['Mizoram', ['Aizawl', 'Lunglei', 'Champhai', 'Serchhip', 'Kolasib', 'Saiha']],
  ['Nagaland', ['Kohima', 'Dimapur', 'Mokokchung', 'Tuensang', 'Wokha', 'Zunheboto']],
  ['Odisha', ['Bhubaneswar', 'Cuttack', 'Rourkela', 'Berhampur', 'Sambalpur', 'Puri', 'Balasore', 'Baripada']],
  ['Punjab', ['Ludhiana', 'Amritsar', 'Jalandhar', 'Patiala', 'Bathinda', 'Mohali', 'Pathankot', 'Hoshiarpur']],
  ['Rajasthan', ['Jaipur', 'Jodhpur', 'Udaipur', 'Kota', 'Ajmer', 'Bikaner', 'Alwar', 'Bhilwara', 'Sikar']],
  ['Sikkim', ['Gangtok', 'Namchi', 'Gyalshing', 'Mangan', 'Rangpo', 'Jorethang']],
  ['Tamil Nadu', ['Chennai', 'Coimbatore', 'Madurai', 'Tiruchirappalli', 'Salem', 'Tirunelveli', 'Erode', 'Vellore', 'Thoothukudi', 'Thanjavur', 'Tiruppur', 'Kanchipuram']],
  ['Telangana', ['Hyderabad', 'Warangal', 'Nizamabad', 'Karimnagar', 'Khammam', 'Ramagundam', 'Mahbubnagar', 'Secunderabad']],
  ['Tripura', ['Agartala', 'Udaipur', 'Dharmanagar', 'Kailashahar', 'Belonia', 'Ambassa']],
  ['Uttar Pradesh', ['Lucknow', 'Kanpur', 'Ghaziabad', 'Agra', 'Varanasi', 'Meerut', 'Prayagraj', 'Noida', 'Bareilly', 'Aligarh', 'Moradabad', 'Gorakhpur']],
  ['Uttarakhand', ['Dehradun', 'Haridwar', 'Roorkee', 'Haldwani', 'Rudrapur', 'Kashipur', 'Nainital', 'Rishikesh']],
  ['West Bengal', ['Kolkata', 'Asansol', 'Siliguri', 'Durgapur', 'Howrah', 'Bardhaman', 'Malda', 'Kharagpur', 'Haldia']],
  ['Andaman and Nicobar Islands', ['Port Blair', 'Diglipur', 'Mayabunder', 'Rangat', 'Car Nicobar']],
  ['Chandigarh', ['Chandigarh']],
  ['Dadra and Nagar Haveli and Daman and Diu', ['Silvassa', 'Daman', 'Diu']],
  ['Delhi', ['New Delhi', 'North Delhi', 'South Delhi', 'East Delhi', 'West Delhi', 'Dwarka', 'Rohini', 'Saket']],
  ['Jammu and Kashmir', ['Srinagar', 'Jammu', 'Anantnag', 'Baramulla', 'Udhampur', 'Kathua', 'Sopore']],
  ['Ladakh', ['Leh', 'Kargil']],
  ['Lakshadweep', ['Kavaratti', 'Agatti', 'Amini', 'Andrott', 'Minicoy']],
  ['Puducherry', ['Puducherry', 'Karaikal', 'Mahe', 'Yanam']],
];

const citiesByState = new Map(table);

export const IndianLocations = {
  /** The 36 states and union territories, in table order. */
  stateNames: Object.freeze(table.map(([state]) => state)) as readonly string[],

  /**
   * The dropdown's cities for a state: nothing without a state, only "Other" for a state the table
   * lacks, else its cities in table order followed by "Other".
   */
  citiesFor(state: string | null | undefined): readonly string[] {
    if (!state) return [];
    return [...(citiesByState.get(state) ?? []), OTHER_CITY];
  },

  /** Whether the table lists exactly this city (same case, no trimming) under the state. */
  isListedCity(state: string | null | undefined, city: string | null | undefined): boolean {
    if (!state || !city) return false;
    return citiesByState.get(state)?.includes(city) ?? false;
  },
} as const;
