// The engine tables run in WebKitGTK in this project, standing in for iOS.
process.env.ORVANTIS_ENGINE = 'webkit';
