/** The release and tags that the sample's error reports carry, from its definition and build. */
export const RELEASE = 'com.example.quenby+3.3.3+3000@2.0.7';
export const TAGS = {
  builderVersion: '2.0.7',
  appId: 'com.example.quenby',
  appVersion: '3.3.3',
  versionCode: '3000',
};
