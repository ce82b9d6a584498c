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

  test('an inline picture is shown as stored, since a query would make it unreadable', () => {
    const photoUrl = 'data:image/jpeg;base64,AAAA';
    expect(petPhotoUri({ photoUrl, updatedAt: new Date(42) })).toBe(photoUrl);
  });

  test.each([null, undefined, ''])('no photo (%p) gives no address', (photoUrl) => {
    expect(petPhotoUri({ photoUrl, updatedAt: new Date(42) })).toBeUndefined();
  });
});
