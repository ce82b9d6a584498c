import { petPhotoUri } from '../pet-photo';

describe('petPhotoUri', () => {
  test('appends the last change time in milliseconds', () => {
    expect(
      petPhotoUri({ photoUrl: 'https://cdn.test/p.jpg', updatedAt: '2024-05-01T10:00:00.123Z' }),
    ).toBe('https://cdn.test/p.jpg?v=1714557600123');
    expect(petPhotoUri({ photoUrl: 'https://cdn.test/p.jpg', updatedAt: new Date(42) })).toBe(
      'https://cdn.test/p.jpg?v=42',
    );
  });

  test.each([null, undefined, ''])('no photo (%p) gives no address', (photoUrl) => {
    expect(petPhotoUri({ photoUrl, updatedAt: new Date(42) })).toBeUndefined();
  });
});
