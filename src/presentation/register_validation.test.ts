import { emailMessage, passwordMessage, validateRegistration } from './register_validation';

const good = { email: 'ana@example.com', password: 'secreto' };

describe('validateRegistration', () => {
  it('refuses both empty fields at once', () => {
    expect(validateRegistration('', '')).toEqual({
      email: emailMessage,
      password: passwordMessage,
    });
  });

  it.each<[string, boolean]>([
    ['ana@example.com', true],
    ['josé@ejemplo.es', true],
    ['ana@ejemplo.españa', true],
    ['anaexample.com', false],
    ['ana@ejemplo', false],
    ['ana@@example.com', false],
    [' ana@example.com', false],
    ['ana@example.com ', false],
  ])('e-mail %p passes: %p', (email, passes) => {
    expect(validateRegistration(email, good.password).email).toBe(passes ? null : emailMessage);
  });

  it.each<[string, string, boolean]>([
    ['5 characters', 'abcde', false],
    ['6 characters', 'abcdef', true],
    ['6 spaces', '      ', true],
    ['4 characters, one beyond the BMP: 5 units', 'abc😀', false],
    ['5 characters, one beyond the BMP: 6 units', 'abcd😀', true],
    ['3 characters beyond the BMP: 6 units', '😀🌊🌋', true],
  ])('a password of %s', (_label, password, passes) => {
    expect(validateRegistration(good.email, password).password).toBe(
      passes ? null : passwordMessage,
    );
  });
});
