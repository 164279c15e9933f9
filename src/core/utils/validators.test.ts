/*
 * Pins the messages that the form validators return, and with them the order in which their rules
 * apply. A validator takes the field's text and gives null when it accepts it, or the exact
 * message to show. Validators that need only the text share one large table, and a single test
 * body runs its rows; those that take a second argument (confirmPassword, required, url with its
 * flag, dateRange) have tables of their own further down. Messages are compared with toBe, so a
 * reworded message must be changed here too.
 */
import { Validators } from './validators';

/**
 * One row of the shared table. An expected null means the input is accepted; undefined would not
 * pass for it, since toBe tells the two apart. The input may be null or undefined as well as text,
 * so a row can stand for a field that was never filled in.
 */
type Case = [input: string | null | undefined, expected: string | null];

// An input that breaks several rules shows which one is reported first. In accountPassword,
// "abcdef" lacks an uppercase letter, a number and a special character, and the uppercase message
// is expected. In otp, "12345a" has the right length of six, so the complaint is about its letter.
// Most other rows break a single rule: "Ab1!x" has every kind of character but is one short of
// six.
describe('Validators', () => {
  // Each entry holds the group title, the function to check and its rows. Blank input is treated
  // differently from field to field: email and name call spaces missing, phone accepts them, and
  // password accepts six spaces as six characters. Limits are tested on both sides where the edge
  // matters, such as 200 and 201 characters for maxLength. The number rows include "0x10" and
  // "Infinity", which Number() would convert, and "12abc", which parseFloat would read as 12; the
  // three must be refused. url is wrapped so that its second argument stays unset, and a blank
  // text then gives null.
  describe.each<[string, (v: string | null | undefined) => string | null, Case[]]>([
    [
      'email',
      Validators.email,
      [
        [undefined, 'Email is required'],
        [null, 'Email is required'],
        ['   ', 'Email is required'],
        ['  jane.doe@college.edu  ', null],
        ['first+tag@mail.example.co.in', null],
        ['o\u2019brien@mail.com', null],
        ["o'brien@mail.com", 'Please provide a valid email'],
        ['user@localhost', 'Please provide a valid email'],
        ['user@@mail.com', 'Please provide a valid email'],
        ['@mail.com', 'Please provide a valid email'],
        ['user@mail.', 'Please provide a valid email'],
        ['us er@mail.com', 'Please provide a valid email'],
      ],
    ],
    [
      'password',
      Validators.password,
      [
        ['', 'Password is required'],
        ['12345', 'Password must be at least 6 characters'],
        ['      ', null],
        ['secret', null],
      ],
    ],
    [
      'accountPassword',
      Validators.accountPassword,
      [
        ['', 'Password is required'],
        ['Ab1!x', 'Password must be at least 6 characters'],
        ['abcdef', 'Password must contain at least one uppercase letter'],
        ['ABCDEF1!', 'Password must contain at least one lowercase letter'],
        ['Abcdefg!', 'Password must contain at least one number'],
        ['Abcdef12', 'Password must contain at least one special character'],
        ['Str0ng!Pass', null],
      ],
    ],
    [
      'currentPassword',
      Validators.currentPassword,
      [
        [undefined, 'Current password is required'],
        ['abc', 'Current password must be at least 6 characters'],
        ['abcdef', null],
      ],
    ],
    [
      'newPassword',
      Validators.newPassword,
      [
        ['', 'New password is required'],
        ['Ab1!x', 'New password must be at least 6 characters'],
        ['abcdef1!', 'New password must contain at least one uppercase letter'],
        ['ABCDEF1!', 'New password must contain at least one lowercase letter'],
        ['Abcdefg!', 'New password must contain at least one number'],
        ['Abcdef12', 'New password must contain at least one special character'],
        ['Abcdef1-', 'New password must contain at least one special character'],
        ['Abcdef1"', null],
        ['Abcdef1|', null],
        ['Abcdef1:', null],
        ['Abcdef1<', null],
        ['Str0ng!Pass', null],
      ],
    ],
    [
      'otp',
      Validators.otp,
      [
        ['', 'OTP is required'],
        ['12345', 'OTP must be 6 digits'],
        ['1234567', 'OTP must be 6 digits'],
        ['12345a', 'OTP must contain only numbers'],
        ['  123456  ', null],
      ],
    ],
    [
      'name',
      Validators.name,
      [
        ['      ', 'Name is required'],
        ['a'.repeat(100), null],
        ['a'.repeat(101), 'Name cannot exceed 100 characters'],
        // An emoji is two UTF-16 units.
        ['\u{1F600}'.repeat(51), 'Name cannot exceed 100 characters'],
        ['  Asha Rao  ', null],
      ],
    ],
    [
      'phone',
      Validators.phone,
      [
        [undefined, null],
        ['  ', null],
        [' 9876543210 ', null],
        ['987654321', 'Phone number must be 10 digits'],
        ['98765-43210', 'Phone number must be 10 digits'],
      ],
    ],
    [
      'maxLength',
      Validators.maxLength,
      [
        ['', null],
        ['b'.repeat(200), null],
        ['b'.repeat(201), 'Batch name cannot exceed 200 characters'],
      ],
    ],
    [
      'collegeName',
      Validators.collegeName,
      [
        ['', 'College name is required'],
        ['AB', 'College name must be at least 3 characters'],
        ['c'.repeat(201), 'College name cannot exceed 200 characters'],
        ["St. Mary's College (Arts & Science), Pune/West-1", null],
        ['College @ Home', "Only letters, numbers, spaces and . , & ' ( ) / - are allowed"],
      ],
    ],
    [
      'collegeCode',
      Validators.collegeCode,
      [
        ['', 'College code is required'],
        ['ab1', null],
        ['  AB12 ', null],
        ['A', 'College code must be 2-4 letters or digits'],
        ['ABCDE', 'College code must be 2-4 letters or digits'],
        ['A-1', 'College code must be 2-4 letters or digits'],
      ],
    ],
    [
      'websiteUrl',
      Validators.websiteUrl,
      [
        ['', null],
        ['https://college.edu', null],
        ['HTTPS://COLLEGE.EDU/about', null],
        ['college.edu', 'Website must start with http:// or https://'],
        ['ftp://college.edu', 'Website must start with http:// or https://'],
        ['http://.college.edu', 'Website must start with http:// or https://'],
      ],
    ],
    [
      'street',
      Validators.street,
      [
        ['', null],
        ["12/B, St. Peter's Road (East) #4-A", null],
        ['s'.repeat(121), 'Street cannot exceed 120 characters'],
        ['Main Road; Block 4', 'Street contains unsupported special characters'],
      ],
    ],
    [
      'cityName',
      Validators.cityName,
      [
        ['', 'Enter the city name'],
        ["St.Mary's", null],
        ['New Delhi', null],
        ['c'.repeat(61), 'City cannot exceed 60 characters'],
        ['1stCity', "City can only contain letters, spaces and . - '"],
        ['Pune!', "City can only contain letters, spaces and . - '"],
      ],
    ],
    [
      'zip',
      Validators.zip,
      [
        ['', null],
        ['411001', null],
        ['41100', 'Zip code must be exactly 6 digits'],
        ['41100a', 'Zip code must be exactly 6 digits'],
      ],
    ],
    [
      'url',
      (v) => Validators.url(v),
      [
        ['', null],
        ['https://github.com/asha/project', null],
        ['http://localhost:3000/demo?x=1#top', null],
        ['github.com/asha/project', 'Please provide a valid URL'],
        ['mailto:asha@mail.com', 'Please provide a valid URL'],
        ['https://', 'Please provide a valid URL'],
        ['https://git hub.com', 'Please provide a valid URL'],
      ],
    ],
    [
      'number',
      Validators.number,
      [
        ['', null],
        ['0', null],
        ['100', null],
        ['72.5', null],
        ['100.5', 'Marks cannot exceed 100'],
        ['-1', 'Marks must be at least 0'],
        ['abc', 'Marks must be a number'],
        ['NaN', 'Marks must be a number'],
        ['Infinity', 'Marks must be a number'],
        ['0x10', 'Marks must be a number'],
        ['12abc', 'Marks must be a number'],
      ],
    ],
  ])('%s', (_name, check, cases) => {
    // The outer table supplies check and cases, and this inner one makes a separate test of each
    // row, so one failing input does not hide the rest. %j prints the input as JSON, which keeps
    // leading and trailing spaces visible in the test title.
    it.each(cases)('%j gives %j', (input, expected) => {
      expect(check(input)).toBe(expected);
    });
  });

  // The first row shows that emptiness is tested before equality: two empty texts match, yet the
  // field is still reported as required. The comparison is exact, so a trailing space or a
  // different case of one letter counts as a mismatch.
  it.each<[string | undefined, string | undefined, string | null]>([
    ['', '', 'Confirm password is required'],
    [undefined, 'Abc123!', 'Confirm password is required'],
    ['Abc123!', 'Abc123!', null],
    ['Abc123! ', 'Abc123!', 'Confirm password does not match new password'],
    ['abc123!', 'Abc123!', 'Confirm password does not match new password'],
  ])('confirmPassword(%j, %j) gives %j', (confirm, newPassword, expected) => {
    expect(Validators.confirmPassword(confirm, newPassword)).toBe(expected);
  });

  // The label is the field's name and opens the message, so one validator serves many fields. Text
  // made only of spaces counts as missing.
  it.each<[string | undefined, string, string | null]>([
    ['', 'Reason', 'Reason is required'],
    ['   ', 'Title', 'Title is required'],
    [undefined, 'Title', 'Title is required'],
    ['Sick leave', 'Reason', null],
  ])('required(%j, %j) gives %j', (value, label, expected) => {
    expect(Validators.required(value, label)).toBe(expected);
  });

  // The flag decides only what a blank text gives: the required message when true, null when
  // false. A text that is present must still be a full URL, so one without its scheme is refused.
  it.each<[string, boolean, string | null]>([
    ['', true, 'URL is required'],
    ['  ', true, 'URL is required'],
    ['', false, null],
    ['https://drive.example.com/file', true, null],
    ['drive.example.com/file', true, 'Please provide a valid URL'],
  ])('url(%j, isRequired %j) gives %j', (value, isRequired, expected) => {
    expect(Validators.url(value, isRequired)).toBe(expected);
  });

  // With both dates absent, the start is reported first. An end equal to the start is accepted,
  // although the message says "after".
  describe('dateRange', () => {
    // Month 2 is March, so the range starts on 5 March at 10:00 local time. The equal row builds a
    // second Date from the same milliseconds: two Date objects are never === to each other, so
    // that row passes only if the instants are compared, not the objects.
    const start = new Date(2025, 2, 5, 10, 0);
    it.each<[string, Date | null, Date | null, string | null]>([
      ['no start', null, start, 'Start date is required'],
      ['no end', start, null, 'End date is required'],
      ['neither', null, null, 'Start date is required'],
      ['end before start', start, new Date(2025, 2, 4), 'End date must be after start date'],
      ['end equal to start', start, new Date(start.getTime()), null],
      ['end after start', start, new Date(2025, 2, 6), null],
    ])('%s', (_label, from, to, expected) => {
      expect(Validators.dateRange(from, to)).toBe(expected);
    });
  });
});
