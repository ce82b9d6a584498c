import { CreateVaccinationSchema } from '../schemas';

// The functional API carries no messages; without the English ones every check would read
// "Invalid input" in the app, where nothing else loads them.
test('checks without a message of their own read in English', () => {
  const result = CreateVaccinationSchema.safeParse({ petId: '', name: 5, status: 'upcoming' });
  expect(result.error?.issues.map((issue) => issue.message)).toEqual([
    'Too small: expected string to have >=1 characters',
    'Invalid input: expected string, received number',
  ]);
});
