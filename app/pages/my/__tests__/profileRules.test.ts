/*
 * Tests the rules of the patient profile form as plain functions, without rendering anything. They
 * follow the life of a form: start values, checks when a field is left, checks on submit, the
 * birthday taken from the identity number, the fields sent, and the choice of a region. Most cases
 * start from `FORM`, which is filled in correctly, and change one or two fields, so the outcome
 * can be put down to that change.
 */
import {
  endOfEditing,
  initialProfileForm,
  maskIdCard,
  provinceTapped,
  regionAfterClose,
  regionText,
  savePayload,
  submitRefusal,
  withIdBirthday,
  type ProfileForm,
} from '../profileRules';

/**
 * Passed in as the current time, so the birthday rules do not depend on the day the tests run.
 */
const IN_2022 = new Date(2022, 4, 18).getTime();

/**
 * The stored record and the form name things differently: `idcard`, `sex` and `province` here are
 * `idCard`, `sexType` and `provinceId` there.
 */
const STORED = {
  name: '张晓燕',
  idcard: '330106198806140026',
  birthday: '1988-06-14T00:00:00.000Z',
  sex: '2',
  phone: '13900000001',
  province: '330000',
  city: '330100',
  diseases: '嗅觉减退',
};

/**
 * The identity number may stay empty: the case with a blank description gets through to that last
 * check with no number given.
 */
const FORM: ProfileForm = {
  name: '王晓明',
  idCard: '',
  birthday: '1990-03-07',
  sexType: '1',
  phone: '13700000009',
  provinceId: '110000',
  cityId: '110100',
  diseases: '感冒后嗅觉下降',
};

describe('start values', () => {
  test('a new profile starts empty with the sign-in number', () => {
    // With `isComplete` set, the stored profile is ignored even though it is passed; only the
    // phone is filled in. A region not yet chosen is 0, not ''.
    expect(initialProfileForm({ isComplete: true, phone: '13700000009', profile: STORED })).toEqual({
      name: '',
      idCard: '',
      birthday: '',
      sexType: '',
      phone: '13700000009',
      provinceId: 0,
      cityId: 0,
      diseases: '',
    });
  });

  test('an edit starts from the profile, the date cut to its first ten characters', () => {
    // The birthday is cut as text and never parsed as a date, so the time zone cannot shift it to
    // a neighbouring day.
    expect(initialProfileForm({ profile: STORED })).toEqual({
      name: '张晓燕',
      idCard: '330106198806140026',
      birthday: '1988-06-14',
      sexType: '2',
      phone: '13900000001',
      provinceId: '330000',
      cityId: '330100',
      diseases: '嗅觉减退',
    });
  });

  // A blank, a digit and a middle dot each break the rule. The field then starts empty rather than
  // with a name the form would refuse.
  test.each([['张 晓燕'], ['张3'], ['阿依·买买提']])('a stored name %j that breaks the name rule starts empty', (name) => {
    expect(initialProfileForm({ profile: { ...STORED, name } }).name).toBe('');
  });

  test('an empty profile gives empty fields and no region', () => {
    expect(initialProfileForm({ profile: {} })).toMatchObject({ name: '', phone: '', provinceId: 0, cityId: 0 });
  });
});

test('the mask keeps the first character and the last two', () => {
  // The length is kept: of 18 characters, 1 + 2 stay readable and 15 become asterisks.
  expect(maskIdCard('330106198806140026')).toBe('3***************26');
  expect(maskIdCard('44010619751102001X')).toBe('4***************1X');
});

describe('end of editing', () => {
  // The outcome names only what has to happen, so {} means leave the form alone. The birthday is
  // read from the eight digits after the first six: 110101 19900307 0011 gives 1990-03-07. It is
  // reported only when it differs from the date in the form, and a failed check reports a toast
  // without touching the date.
  test.each([
    ['a name with a digit', { name: '王2', idCard: '', birthday: '' }, { toast: '姓名不能包含数字和特殊字符！', refocusName: true }],
    ['a name of blanks', { name: '   ', idCard: '', birthday: '' }, {}],
    ['a wrong check digit', { name: '王晓明', idCard: '110101199003070012', birthday: '' }, { toast: '格式不正确' }],
    ['a valid number fills an empty birthday', { name: '王晓明', idCard: '110101199003070011', birthday: '' }, { birthday: '1990-03-07' }],
    // The number decides: a date chosen before, or left from a number replaced, gives way.
    ['a chosen birthday gives way to the number', { name: '王晓明', idCard: '110101199003070011', birthday: '1991-01-01' }, { birthday: '1990-03-07' }],
    ['a replaced number moves the birthday', { name: '陈志强', idCard: '44010619751102001X', birthday: '1990-03-07' }, { birthday: '1975-11-02' }],
    ['a birthday matching the number is left alone', { name: '王晓明', idCard: '110101199003070011', birthday: '1990-03-07' }, {}],
    ['a wrong check digit leaves the birthday', { name: '王晓明', idCard: '110101199003070012', birthday: '1991-01-01' }, { toast: '格式不正确' }],
    ['a lower-case x is upper-cased first', { name: '陈志强', idCard: '44010619751102001x', birthday: '' }, { birthday: '1975-11-02' }],
    ['blanks inside the number are ignored', { name: '王晓明', idCard: '110101 199003070011', birthday: '' }, { birthday: '1990-03-07' }],
    ['a 15-digit number is not checked here', { name: '王晓明', idCard: '110101900307001', birthday: '' }, {}],
    ['the name is checked first', { name: '王2', idCard: '110101199003070012', birthday: '' }, { toast: '姓名不能包含数字和特殊字符！', refocusName: true }],
  ])('%s', (_label, form, outcome) => {
    expect(endOfEditing(form, IN_2022)).toEqual(outcome);
  });
});

describe('submit checks, in their order', () => {
  // The rows with two faults fix the order, because only the first refusal is shown: name, number,
  // birthday, sex, phone, region, description. A 15-digit number, let through at the end of
  // editing, is refused here.
  test.each([
    ['no name', { name: '' }, '请填写姓名'],
    ['a name with a middle dot', { name: '阿依·买买提' }, '姓名不能包含数字和特殊字符！'],
    ['a 15-digit number', { idCard: '110101900307001' }, '身份证格式不正确'],
    ['no birthday', { birthday: '' }, '请选择出生年月'],
    ['no sex', { sexType: '' }, '请选择性别'],
    ['no phone', { phone: '' }, '手机号码不能为空'],
    ['a landline', { phone: '02100000000' }, '请输入正确的手机号'],
    ['no province', { provinceId: 0 }, '请选择省份城市'],
    ['no city', { cityId: 0 }, '请选择省份城市'],
    ['a description of blanks', { diseases: '  ' }, '请输入详情描述'],
    ['no name and no birthday', { name: '', birthday: '' }, '请填写姓名'],
    ['a bad number and no sex', { idCard: '1234', sexType: '' }, '身份证格式不正确'],
    ['no birthday and no sex', { birthday: '', sexType: '' }, '请选择出生年月'],
    ['no phone and no region', { phone: '', cityId: 0 }, '手机号码不能为空'],
  ])('%s: %s', (_label, change, toast) => {
    // With no refusal the optional chaining gives undefined, which matches none of the expected
    // texts, so a form that passes fails the case.
    expect(submitRefusal({ ...FORM, ...change })?.toast).toBe(toast);
  });

  test('a name of blanks and an 18-character number with a wrong check digit pass', () => {
    // Only '' counts as no name, and the check digit is not judged at this point; a wrong one is
    // reported at the end of editing.
    expect(submitRefusal({ ...FORM, name: '   ', idCard: '110101199003070012' })).toBeNull();
  });

  test('the name rule asks for the focus', () => {
    // The key is `focusName` here but `refocusName` in the outcome of `endOfEditing`, so the two
    // results are not interchangeable.
    expect(submitRefusal({ ...FORM, name: 'Anna 2' })).toEqual({ toast: '姓名不能包含数字和特殊字符！', focusName: true });
  });
});

describe('the saved birthday follows a complete, valid number', () => {
  // The number overrides the chosen date only when it is complete and its check digit is right. In
  // every other case the date stays as it was, so a half-typed number cannot damage it.
  test.each([
    ['a number born 1990-03-07 over a date of 1975', { idCard: '110101199003070011', birthday: '1975-11-02' }, '1990-03-07'],
    ['no number: the date chosen', { idCard: '', birthday: '1975-11-02' }, '1975-11-02'],
    ['a number not yet complete', { idCard: '1101011990', birthday: '1975-11-02' }, '1975-11-02'],
    ['a wrong check digit', { idCard: '110101199003070012', birthday: '1975-11-02' }, '1975-11-02'],
  ])('%s', (_label, change, birthday) => {
    expect(withIdBirthday({ ...FORM, ...change }, IN_2022).birthday).toBe(birthday);
  });
});

test('the save sends the fields in order, the number only after a passed check, the name as typed', () => {
  const form = { ...FORM, name: ' 王晓明 ', idCard: '110101199003070011' };
  // Comparing the keys as an array makes their order part of the test.
  expect(Object.keys(savePayload(form, true))).toEqual(['name', 'sex', 'birthday', 'idcard', 'diseases', 'province', 'city']);
  expect(savePayload(form, true)).toMatchObject({ name: ' 王晓明 ', idcard: '110101199003070011' });
  // `in` tells a field that is left out from one that is present but undefined.
  expect('idcard' in savePayload(form, false)).toBe(false);
});

describe('regions', () => {
  // A city's `parent` refers to the `value` of its province, not to its `_id`: '33' joins 杭州市 to
  // 浙江省.
  const provinces = [
    { _id: '110000', value: '11', name: '北京市', select: false },
    { _id: '330000', value: '33', name: '浙江省', select: false },
  ];
  const cities = [
    { _id: '110100', parent: '11', name: '北京市' },
    { _id: '330100', parent: '33', name: '杭州市' },
    { _id: '330200', parent: '33', name: '宁波市' },
  ];

  test('the text is the city\u2019s province and the city; unknown ids give the placeholder', () => {
    // The lookup goes from the city to its province: 330200 has parent '33', which is 浙江省. The ids
    // are compared with their type, so the number 330200 finds nothing, and a city whose province
    // is not loaded gives null as well.
    expect(regionText('330200', provinces, cities)).toBe('浙江省/宁波市');
    expect(regionText(330200, provinces, cities)).toBeNull();
    expect(regionText('999999', provinces, cities)).toBeNull();
    expect(regionText('330200', [], cities)).toBeNull();
  });

  test('a tapped province is picked alone and shows its cities', () => {
    const next = provinceTapped(provinces, provinces[1], cities);
    expect(next.provinceListArr.map((p) => p.select)).toEqual([false, true]);
    expect(next.cityListData.map((c) => c.name)).toEqual(['杭州市', '宁波市']);
    // The form keeps the province's `_id`, '330000', although its cities were found through the
    // `value` '33'.
    expect(next.provinceId).toBe('330000');
  });

  test('closing without a city restores the stored region, or keeps the current one without it', () => {
    // With `cityId` 0 the choice was never finished, so the tapped province 110000 gives way to
    // the stored pair. Without a stored region there is nothing to go back to, and the half-made
    // choice remains.
    expect(regionAfterClose({ provinceId: '110000', cityId: 0 }, STORED)).toEqual({ provinceId: '330000', cityId: '330100' });
    expect(regionAfterClose({ provinceId: '110000', cityId: 0 }, {})).toEqual({ provinceId: '110000', cityId: 0 });
  });
});
