// Compiled by `npm run typecheck`: each browser twin must export exactly what its native module does;
// a drifted pair fails here with "Argument of type 'true' is not assignable to parameter of type 'false'".
type Exact<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

function expectSameExports<A, B>(verdict: Exact<A, B>): typeof verdict {
  return verdict;
}

expectSameExports<typeof import('@/lib/alert'), typeof import('@/lib/alert.web')>(true);
expectSameExports<typeof import('@/lib/biometrics'), typeof import('@/lib/biometrics.web')>(true);
expectSameExports<typeof import('@/lib/push'), typeof import('@/lib/push.web')>(true);
expectSameExports<typeof import('@/lib/upload-file'), typeof import('@/lib/upload-file.web')>(true);
expectSameExports<typeof import('@/lib/secure-store'), typeof import('@/lib/secure-store.web')>(
  true,
);
expectSameExports<
  typeof import('@/components/mascot/lottie-animation'),
  typeof import('@/components/mascot/lottie-animation.web')
>(true);
expectSameExports<typeof import('@/lib/calendar'), typeof import('@/lib/calendar.web')>(true);
expectSameExports<
  typeof import('@/components/web-view'),
  typeof import('@/components/web-view.web')
>(true);
expectSameExports<
  typeof import('@/components/maps/load-native-map'),
  typeof import('@/components/maps/load-native-map.web')
>(true);
expectSameExports<typeof import('@/lib/media-platform'), typeof import('@/lib/media-platform.web')>(
  true,
);
expectSameExports<
  typeof import('@/lib/speech-recognition'),
  typeof import('@/lib/speech-recognition.web')
>(true);
expectSameExports<
  typeof import('@/components/ui/switch-face'),
  typeof import('@/components/ui/switch-face.web')
>(true);
expectSameExports<
  typeof import('@/lib/load-socket-client'),
  typeof import('@/lib/load-socket-client.web')
>(true);
expectSameExports<typeof import('@/components/sheet'), typeof import('@/components/sheet.web')>(
  true,
);
expectSameExports<
  typeof import('@/components/app-root'),
  typeof import('@/components/app-root.web')
>(true);
expectSameExports<typeof import('@/lib/login-schema'), typeof import('@/lib/login-schema.web')>(
  true,
);
expectSameExports<
  typeof import('@/components/auth/apple-sign-in-button'),
  typeof import('@/components/auth/apple-sign-in-button.web')
>(true);
expectSameExports<
  typeof import('@/components/auth/google-sign-in-button'),
  typeof import('@/components/auth/google-sign-in-button.web')
>(true);
expectSameExports<
  typeof import('@/components/ui/use-app-fonts'),
  typeof import('@/components/ui/use-app-fonts.web')
>(true);
expectSameExports<
  typeof import('@/lib/api/load-data-layer'),
  typeof import('@/lib/api/load-data-layer.web')
>(true);
expectSameExports<
  typeof import('@/lib/api/query-client-context'),
  typeof import('@/lib/api/query-client-context.web')
>(true);
expectSameExports<
  typeof import('@/components/ui/app-icon'),
  typeof import('@/components/ui/app-icon.web')
>(true);
expectSameExports<
  typeof import('@/components/ui/password-eye'),
  typeof import('@/components/ui/password-eye.web')
>(true);
expectSameExports<
  typeof import('@/components/auth/google-mark'),
  typeof import('@/components/auth/google-mark.web')
>(true);
expectSameExports<
  typeof import('@/components/ui/spring-scale-view'),
  typeof import('@/components/ui/spring-scale-view.web')
>(true);
